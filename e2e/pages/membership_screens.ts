// The admissions committee page and the profile verification review, in either language; and the stand-in's
// reading of the admission window as another committee's login sees it.
import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { totpAt } from '../../devserver/totp.ts';
import type { RecordsPerson } from './work_records';
import { expectAccessible } from './screen_check';
import { WorkHome } from './shell_screens';

/** Opens a dashboard action from the work home: its card, else its entry in the More sheet. */
export async function openWorkAction(page: Page, title: string): Promise<void> {
  // Locators look the page up only when used, so this object can be built before the home is
  // drawn.
  const home = new WorkHome(page);
  const card = home.card(title);
  // count() answers at once and doesn't wait, so the home's cards must already be drawn. Called
  // too early, it finds 0 cards and goes to the More sheet even for a title that has a card.
  if ((await card.count()) > 0) {
    await card.click();
  } else {
    await home.more.click();
    await home.sheet.getByRole('button', { name: title, exact: true }).click();
  }
}

/**
 * Call opened() before saveWithAdmissions(), so that the controls are used only after loading has
 * ended.
 */
export class AdmissionsPage {
  readonly heading: Locator;
  readonly status: Locator;
  readonly from: Locator;
  readonly lastDay: Locator;
  readonly allow: Locator;
  readonly confirm: Locator;
  readonly save: Locator;
  readonly saved: Locator;
  readonly plans: Locator;

  constructor(readonly page: Page) {
    this.heading = page.getByRole('heading', { level: 1, name: /^(Membership|അംഗത്വം)$/ });
    this.status = page.locator('[data-window-status]');
    // The pattern has no end anchor because the button's name goes on after the colon.
    this.from = page.getByRole('button', { name: /^(From|മുതൽ): / });
    this.lastDay = page.getByRole('button', { name: /^(Last day|അവസാന ദിവസം): / });
    this.allow = page.getByRole('switch', { name: /^(Allow admissions|അഡ്മിഷൻ അനുവദിക്കുക)$/ });
    this.confirm = page.locator('[data-key="admission-confirm"]').getByRole('checkbox');
    this.save = page.locator('[data-key="admission-save"]');
    this.saved = page.getByText(/^(Admission dates saved|അഡ്മിഷൻ തീയതികൾ സൂക്ഷിച്ചു)$/);
    this.plans = page.locator('[data-plan]');
  }

  async opened(): Promise<void> {
    await expect(this.heading).toBeVisible();
    // A count of 0 also holds before a progress bar has first appeared, so the status is awaited
    // afterwards as proof that the content arrived.
    await expect(this.page.getByRole('progressbar')).toHaveCount(0);
    await expect(this.status).toBeVisible();
    await expectAccessible(this.page, 'admissions');
  }

  /** Sets "Allow admissions", ticks the confirmation and saves. */
  async saveWithAdmissions(allowed: boolean): Promise<void> {
    // setChecked clicks only when the switch differs from the wanted state, so passing the current
    // value leaves it alone instead of toggling it.
    await this.allow.setChecked(allowed);
    await this.confirm.check();
    // Returns after the click without waiting for the result; a caller that depends on the save
    // has to wait on `saved` itself.
    await this.save.click();
  }
}

export class VerificationReview {
  readonly heading: Locator;
  readonly business: Locator;
  readonly state: Locator;
  readonly approve: Locator;
  readonly save: Locator;
  readonly more: Locator;
  readonly requestChanges: Locator;
  readonly reject: Locator;
  readonly refresh: Locator;
  readonly saved: Locator;
  readonly error: Locator;

  constructor(readonly page: Page) {
    this.heading = page.getByRole('heading', { level: 1, name: /^(Profile verification|പ്രൊഫൈൽ പരിശോധന)$/ });
    this.business = page.locator('[data-page="verification-review"] h2').first();
    this.state = page.locator('[data-page="verification-review"] [data-state]');
    this.approve = page.getByRole('checkbox', { name: /^(Approve this profile\.|ഈ പ്രൊഫൈൽ അംഗീകരിക്കുക\.)/ });
    // Save and More are searched for inside the decision area only, so buttons with the same names
    // elsewhere on the page don't match.
    const decisions = page.locator('[data-decision]');
    this.save = decisions.getByRole('button', { name: /^(Save|സൂക്ഷിക്കുക)$/ });
    this.more = decisions.getByRole('button', { name: /^(More|കൂടുതൽ)$/ });
    this.requestChanges = page.getByRole('button', { name: /^(Request changes|മാറ്റങ്ങൾ ആവശ്യപ്പെടുക)$/ });
    this.reject = page.getByRole('button', { name: /^(Reject profile|പ്രൊഫൈൽ നിരസിക്കുക)$/ });
    this.refresh = page.getByRole('button', { name: /^(Refresh|പുതുക്കുക)$/ });
    this.saved = page.getByText(/^(Saved on ORVA|ORVAയിൽ സൂക്ഷിച്ചു)$/);
    this.error = page.getByText('Could not check the latest records. Your entries are kept.');
  }

  async opened(businessName: string): Promise<void> {
    await expect(this.heading).toBeVisible();
    await expect(this.page.getByRole('progressbar')).toHaveCount(0);
    // A plain string must equal the heading's whole text, apart from white space, so a partial
    // business name fails.
    await expect(this.business).toHaveText(businessName);
    // The business name is part of the check's key, so each business is checked once per language,
    // not just the first one opened.
    await expectAccessible(this.page, `verification review ${businessName}`);
  }

  /** The evidence card of a file. */
  evidence(fileName: string): Locator {
    // hasText matches any part of the card's text and ignores case: "plan.pdf" also finds a card
    // showing "Floorplan.pdf".
    return this.page.locator('[data-evidence]').filter({ hasText: fileName });
  }

  field(key: string): Locator {
    return this.page.locator(`[data-snapshot] [data-field="${key}"]`);
  }
}

/**
 * Signs the committee member in to the stand-in (once: an authenticator code is accepted only once) and answers a
 * reader of the admission window's status as that workspace sees it.
 */
export async function admissionStatusReader(
  request: APIRequestContext,
  person: RecordsPerson,
  workspaceId: string,
): Promise<() => Promise<string>> {
  const login = await request.post('/v1/auth/login', {
    data: {
      email: person.email,
      password: person.password,
      ...(person.secret ? { mfaCode: totpAt(person.secret, Date.now()) } : {}),
      clientType: 'mobile',
    },
  });
  // Checked before the body is read, so a refused login fails here and not on a missing session.
  expect(login.ok()).toBe(true);
  const token = ((await login.json()) as { session: { accessToken: string } }).session.accessToken;
  // The returned function keeps the token and asks the server afresh on each call, so it can be
  // polled without another login or code.
  return async () => {
    const answer = await request.get(
      `/v1/website-membership/admission-window?workspaceId=${encodeURIComponent(workspaceId)}`,
      { headers: { authorization: `Bearer ${token}` } },
    );
    expect(answer.ok()).toBe(true);
    return ((await answer.json()) as { status: string }).status;
  };
}
