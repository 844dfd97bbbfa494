import { appendFileSync } from 'node:fs';

import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';
import type { NodeResult, Result } from 'axe-core';

import { isListedPair } from './contrastExceptions';

/** WCAG 2.0 and 2.1, levels A and AA. */
const tags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
const failing = new Set(['serious', 'critical']);

/** The marker the page sets while a newly opened screen waits for its check. */
export const pendingMarker = 'data-e2e-axe-pending';

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
  contrastRatio?: number;
}

/** A colour-contrast node whose pair is one of the listed exceptions. */
function isExcepted(rule: string, node: NodeResult): boolean {
  if (rule !== 'color-contrast') return false;
  const data = node.any.find((check) => check.id === 'color-contrast')?.data as
    ContrastData | undefined;
  if (!data?.fgColor || !data.bgColor || data.contrastRatio === undefined) return false;
  return isListedPair(data.fgColor, data.bgColor, data.contrastRatio);
}

export interface ScreenCheck {
  /** Serious and critical violations, the listed colour pairs left out. */
  violations: Result[];
  /** Serious and critical violations as axe reports them. */
  all: Result[];
}

/** The page as it is now, checked by axe. */
export async function checkPage(page: Page): Promise<ScreenCheck> {
  const results = await new AxeBuilder({ page })
    .withTags(tags)
    .exclude(`[${pendingMarker}]`)
    .analyze();
  const all = results.violations.filter((violation) => failing.has(violation.impact ?? ''));
  const violations = all
    .map((violation) => ({
      ...violation,
      nodes: violation.nodes.filter((node) => !isExcepted(violation.id, node)),
    }))
    .filter((violation) => violation.nodes.length > 0);
  return { violations, all };
}

function describeNode(node: NodeResult): string {
  const summary = (node.failureSummary ?? '').split('\n').slice(1, 3).join(' ').trim();
  return `    ${node.target.join(' ')}  ${node.html.slice(0, 140)}\n      ${summary}`;
}

export function describeViolations(screen: string, violations: Result[]): string {
  const lines = violations.flatMap((violation) => [
    `  ${violation.id} (${violation.impact}, ${violation.nodes.length}): ${violation.help}`,
    ...violation.nodes.slice(0, 6).map(describeNode),
  ]);
  return `screen "${screen}":\n${lines.join('\n')}`;
}

/**
 * With E2E_AXE_REPORT naming a file, every screen's violations are appended to it as JSON
 * lines and no test fails on them: the way to take stock of a whole run.
 */
export const reportFile = process.env.E2E_AXE_REPORT;

export function report(test: string, screen: string, check: ScreenCheck): void {
  if (!reportFile) return;
  const rules = check.all.map((violation) => ({
    id: violation.id,
    impact: violation.impact,
    nodes: violation.nodes.map((node) => ({
      target: node.target.join(' '),
      html: node.html.slice(0, 200),
      data: node.any[0]?.data,
    })),
  }));
  const remaining = check.violations.reduce((sum, violation) => sum + violation.nodes.length, 0);
  appendFileSync(reportFile, `${JSON.stringify({ test, screen, remaining, rules })}\n`);
}

/** Checks the page as it is now (a panel open, say), beside the automatic check of each screen. */
export async function expectAccessible(page: Page, what: string): Promise<void> {
  const check = await checkPage(page);
  expect(check.violations, describeViolations(what, check.violations)).toEqual([]);
}
