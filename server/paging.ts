// The two paged lists. Both answer "result", "limit", "page", "nextHit",
// "total" and "totalPage"; the discover page gives "limit" and "page" as
// decimal texts and the notification page as integers, as the association's
// server does.
import { HttpError } from './http_io.ts';

export interface PageRequest {
  limit: number;
  page: number;
}

export const DEFAULT_LIMIT = 10;
const MAX_LIMIT = 1000;

function readPositive(query: URLSearchParams, key: string, fallback: number, max: number): number {
  const text = query.get(key);
  if (text === null) return fallback;
  if (!/^\d+$/.test(text) || Number(text) < 1 || Number(text) > max) {
    throw new HttpError(400, `"${key}" must be a whole number from 1 to ${max}`);
  }
  return Number(text);
}

/** "limit" and "page" from the query: whole numbers from 1, 10 and 1 when absent. */
export function readPageRequest(query: URLSearchParams): PageRequest {
  return {
    limit: readPositive(query, 'limit', DEFAULT_LIMIT, MAX_LIMIT),
    page: readPositive(query, 'page', 1, Number.MAX_SAFE_INTEGER),
  };
}

interface Slice<T> {
  result: T[];
  nextHit: boolean;
  total: number;
  totalPage: number;
}

function slice<T>(items: readonly T[], request: PageRequest): Slice<T> {
  const start = (request.page - 1) * request.limit;
  return {
    result: items.slice(start, start + request.limit),
    nextHit: start + request.limit < items.length,
    total: items.length,
    totalPage: Math.ceil(items.length / request.limit),
  };
}

export interface DiscoverPage<T> extends Slice<T> {
  limit: string;
  page: string;
}

export interface NotificationPage<T> extends Slice<T> {
  limit: number;
  page: number;
}

export function discoverPage<T>(items: readonly T[], request: PageRequest): DiscoverPage<T> {
  const { result, nextHit, total, totalPage } = slice(items, request);
  return { result, limit: String(request.limit), page: String(request.page), nextHit, total, totalPage };
}

export function notificationPage<T>(items: readonly T[], request: PageRequest): NotificationPage<T> {
  const { result, nextHit, total, totalPage } = slice(items, request);
  return { result, limit: request.limit, page: request.page, nextHit, total, totalPage };
}
