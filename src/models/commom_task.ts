/**
 * The common base of the three task shapes: `Task` on the task squares, `MyTask` inside an
 * application and `TaskDetail` on the detail page. It declares nothing; a component that takes any
 * of them tells them apart by their class.
 */
export abstract class CommonTaskModel {}
