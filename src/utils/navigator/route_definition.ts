import type { ReactNode } from 'react';
import type { RouteArguments } from './navigator_context';

/**
 * One named route of the table. `P` is what the route hands to the stack for
 * each visit of its page (the app's provider registrations); a route without
 * `providers` is a `RouteDefinition` of nothing.
 */
export interface RouteDefinition<P = never> {
  /** The path, which is also the route's name ("/cpgDetail"). */
  readonly path: string;
  /**
   * Builds the page from the argument map, during render: a missing or
   * mistyped argument throws, and the page's error view shows the cause.
   * Absent for a route that has no page: the navigator's not-found page
   * shows instead.
   */
  readonly build?: (args: RouteArguments) => ReactNode;
  /** What lives exactly as long as this route's page (its providers), handed to the stack's `makeScope`. */
  readonly providers?: (args: RouteArguments) => readonly P[];
}

export class RouteArgumentError extends Error {
  constructor(route: string, key: string, expected: string) {
    super(`route ${route}: argument "${key}" must be ${expected}`);
    this.name = 'RouteArgumentError';
  }
}

/** Readers for argument maps: each throws a RouteArgumentError naming the key. */
export function requireText(route: string, args: RouteArguments, key: string): string {
  const value = args[key];
  if (typeof value !== 'string') throw new RouteArgumentError(route, key, 'a text');
  return value;
}

export function optionalText(route: string, args: RouteArguments, key: string): string | undefined {
  const value = args[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new RouteArgumentError(route, key, 'a text or absent');
  return value;
}

export function requireInt(route: string, args: RouteArguments, key: string): number {
  const value = args[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new RouteArgumentError(route, key, 'an integer');
  return value;
}

export function requireInstance<T>(route: string, args: RouteArguments, key: string, type: abstract new (...a: never[]) => T): T {
  const value = args[key];
  if (!(value instanceof type)) throw new RouteArgumentError(route, key, `a ${type.name}`);
  return value;
}

export function optionalInstance<T>(
  route: string,
  args: RouteArguments,
  key: string,
  type: abstract new (...a: never[]) => T,
): T | undefined {
  const value = args[key];
  if (value === undefined || value === null) return undefined;
  if (!(value instanceof type)) throw new RouteArgumentError(route, key, `a ${type.name} or absent`);
  return value;
}

/** A list of which every element is a `type`. */
export function requireInstances<T>(
  route: string,
  args: RouteArguments,
  key: string,
  type: abstract new (...a: never[]) => T,
): readonly T[] {
  const value: unknown = args[key];
  if (!Array.isArray(value) || !value.every((element) => element instanceof type))
    throw new RouteArgumentError(route, key, `a list of ${type.name}`);
  return value as readonly T[];
}

/** A calculator page that gets both texts of its argument map. */
export function headingAndDescription(path: string, page: (heading: string, description: string) => ReactNode): RouteDefinition {
  return { path, build: (args) => page(requireText(path, args, 'heading'), requireText(path, args, 'description')) };
}

/** A calculator page that gets the description alone; the heading is required all the same. */
export function descriptionOnly(path: string, page: (description: string) => ReactNode): RouteDefinition {
  return {
    path,
    build: (args) => {
      requireText(path, args, 'heading');
      return page(requireText(path, args, 'description'));
    },
  };
}
