import type { Page } from 'playwright-core';

/** One course as the test enters it: its code, its credits and the grade picked (token and lowest mark). */
export interface Course {
  code: string;
  credits: number;
  grade: string;
}

/** This semester as the test enters it, on UVESTA's 2023 rule set. */
export const COURSES: readonly Course[] = [
  { code: 'KKKK1013', credits: 3, grade: 'A:80' },
  { code: 'KKKK2043', credits: 4, grade: 'B+:70' },
  { code: 'KKKK2112', credits: 2, grade: 'A-:75' },
];
const NEW_ROW_CREDITS = 3;

export async function enterCourse(page: Page, id: number, course: Course): Promise<void> {
  const row = `gpa-row-${id}`;
  await page.getByTestId(`${row}-code`).fill(course.code);
  const steps = course.credits - NEW_ROW_CREDITS;
  for (let step = 0; step < Math.abs(steps); step += 1) {
    await page.getByTestId(`${row}-credits-${steps > 0 ? 'plus' : 'minus'}`).click();
  }
  await page.getByTestId(`${row}-grade`).click();
  await page.getByTestId(`grade-option-${course.grade}`).click();
  await page.getByTestId('vd-sheet').waitFor({ state: 'detached' });
}
