/*
 * Fixes the shape of a feature module: a function given the app and shared state.
 */
import type { HttpBindings } from '@hono/node-server';
import type { Hono } from 'hono';
import type { StandInState } from './state';

export type StandInApp = Hono<{ Bindings: HttpBindings }>;

/** One feature's endpoints. */
export type RouteModule = (app: StandInApp, state: StandInState) => void;
