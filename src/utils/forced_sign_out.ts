import { eventBus, UserUnauthorizedEvent } from './event_bus';

let listening = false;
let reaction: ((event: UserUnauthorizedEvent) => void) | undefined;
/** Refusals that came before the root was there to react. */
const early: UserUnauthorizedEvent[] = [];

/**
 * The forced sign-out's listener, for the life of the process. Start-up subscribes it before it
 * sends its first request, so that no refusal goes unheard; the root's reaction (its code comes
 * with the screens) gets each refusal, those that came before it as soon as it is there.
 */
export function listenForForcedSignOut(): void {
  if (listening) return;
  listening = true;
  eventBus.on(UserUnauthorizedEvent).listen((event) => {
    if (reaction) reaction(event);
    else early.push(event);
  });
}

/** The root's reaction to a forced sign-out, from now on and for the refusals that came before. */
export function reactToForcedSignOut(react: (event: UserUnauthorizedEvent) => void): void {
  reaction = react;
  listenForForcedSignOut();
  for (const event of early.splice(0)) react(event);
}
