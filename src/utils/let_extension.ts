/** Applies a function to a value and gives its result, so a step can follow a value in place. */
export const LetExtension = {
  let<T, R>(value: T, block: (value: T) => R): R {
    return block(value);
  },
};
