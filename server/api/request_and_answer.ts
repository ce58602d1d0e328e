// What the API routes share in reading a request body and writing the answer envelope.
import type { Response } from 'express';
import { randomUUID } from 'node:crypto';

export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function refuse(res: Response, status: number, message: string): void {
  res.status(status).json({ success: false, message });
}

/** The success envelope around `data`, with a fresh request id. */
export function answer(res: Response, message: string, data: unknown): void {
  res.json({ success: true, message, requestId: randomUUID(), data });
}

/** Grams rounded to the milligram, so float noise never shows in a total. */
export function grams(value: number): number {
  return Math.round(value * 1000) / 1000;
}

export interface PageRequest {
  readonly pageNo: number;
  readonly perPage: number;
}

function wholeFromOne(value: unknown, max: number): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= max;
}

/** The page asked for, or the refusal's text when "pageNo" or "perPageRecords" is not allowed. */
export function readPageRequest(
  pageNo: unknown,
  perPage: unknown,
  maxPerPage: number,
  maxPageNo = Number.MAX_SAFE_INTEGER,
): PageRequest | string {
  if (!wholeFromOne(pageNo, maxPageNo)) return '"pageNo" must be a whole number from 1';
  if (!wholeFromOne(perPage, maxPerPage)) {
    return `"perPageRecords" must be a whole number from 1 to ${maxPerPage}`;
  }
  return { pageNo, perPage };
}

export function pageRows<T>(rows: readonly T[], page: PageRequest): T[] {
  return rows.slice((page.pageNo - 1) * page.perPage, page.pageNo * page.perPage);
}

export function paginationInfo(page: PageRequest, totalRecords: number) {
  return {
    currentPageNo: page.pageNo,
    perPageRecords: page.perPage,
    totalPages: Math.ceil(totalRecords / page.perPage),
    totalRecords,
  };
}
