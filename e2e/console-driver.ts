// Signs the service's operator in to the console the way a person does: through the sign-in form.
import type { Page } from 'playwright-core';
import type { RunningService } from './service';

/** Fills the sign-in form on screen and waits until the console shows. */
export async function signInForm(page: Page, service: RunningService): Promise<void> {
	await page.getByLabel('نام کاربری').fill(service.admin.user);
	await page.getByLabel('رمز عبور', { exact: true }).fill(service.admin.password);
	await page.getByRole('button', { name: 'ورود' }).click();
	await page.getByRole('button', { name: 'خروج' }).waitFor();
}

/** Opens the console and signs in. */
export async function openConsole(page: Page, service: RunningService): Promise<void> {
	await page.goto('/admin');
	await signInForm(page, service);
}
