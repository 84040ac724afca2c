/*
 * Walks a phone-sized page through the app's screens, sheets and dialogs and audits each stop for
 * accessibility. At a stop, an axe scan and an in-page inspection of the controls push their
 * problems onto one array shared by the whole test. A problem does not end the walk: the last
 * assertion compares the array with an empty list, so one run reports everything found. The steps
 * form one session in which each leaves the page where the next expects it, so a step moved or
 * removed usually breaks the ones after it.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { expect, register, shot, test, typePin } from './fixtures';

const TEA = '4760062100013'; // Çay Azərçay 100 q
const PHONE = '8806095300016'; // Samsung Galaxy A15, serial numbers required

// Control sizes are measured in this layout, so a wider viewport could hide a target that shrinks
// on a phone.
test.use({ viewport: { width: 412, height: 915 } });

/** The smallest touch target a finger hits reliably (Material: 48 × 48 dp). */
const MIN_TARGET = 48;

/** Names the libraries give their controls in English when the app names them not. */
const ENGLISH_NAMES = ['close modal', 'close', 'clear', 'open', 'search', 'back', 'save', 'previous', 'next', 'type in date', 'pick date from calendar', 'show password'];

/**
 * state is the label passed in for a stop; it also picks that stop's lines for the log and names
 * its screenshot, so give each stop its own.
 */
interface Finding {
  state: string;
  problem: string;
}

/**
 * Checks what the page shows now: the automated WCAG 2.1 A/AA check (serious and critical findings),
 * an accessible name on every control, and touch targets of at least 48 × 48; with `only`, just the
 * controls that selector finds.
 */
async function check(page: Page, state: string, findings: Finding[], overlay = false, only?: string): Promise<void> {
  await page.waitForTimeout(300); // animations and moving field labels settle
  const builder = new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']);
  // Under an open sheet or dialog the screen is dimmed and out of reach: only the overlay is checked.
  if (overlay) builder.exclude('[data-testid="screens"]');
  // This narrows axe to the same elements that the in-page inspection below takes from the
  // selector, so both halves look at one set of controls.
  if (only !== undefined) builder.include(only);
  const axe = await builder.analyze();
  for (const violation of axe.violations) {
    // Axe also reports minor and moderate findings; these are dropped here and cannot fail the
    // test.
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    for (const node of violation.nodes) {
      // One rule broken by three elements gives three findings. The HTML is cut to 120 characters
      // to keep the report readable, and the message falls back to empty text because a node can
      // fail without an entry in its any list.
      findings.push({ state, problem: `${violation.id}: ${node.html.slice(0, 120)} ${node.any[0]?.message ?? ''}` });
    }
  }
  // This function runs inside the browser and cannot see the module's constants, so they travel as
  // a serialized argument. It returns plain strings for the same reason, and the state is added
  // once they are back. The tuple type from "as const" lets each destructured value keep its own
  // type.
  const controls = await page.evaluate(([min, onlyOverlay, english, onlyThese]) => {
    const found: string[] = [];
    const selector = 'button, [role="button"], [role="tab"], [role="switch"], [role="checkbox"], [role="menuitem"], [role="radio"], a[href], input, textarea';
    // A given selector replaces the usual list of controls entirely; it does not filter it.
    for (const element of Array.from(document.querySelectorAll<HTMLElement>(onlyThese ?? selector))) {
      const box = element.getBoundingClientRect();
      const style = getComputedStyle(element);
      // An element under display: none measures 0 × 0 and leaves here, while one with visibility:
      // hidden keeps its box and needs the style test.
      if (box.width === 0 || box.height === 0 || style.visibility === 'hidden') continue;
      // Mirrors the axe exclusion above: controls of the dimmed screen must not be reported
      // against the sheet that covers it.
      if (onlyOverlay && element.closest('[data-testid="screens"]')) continue;
      // A control in a hidden subtree is tested for focus alone, since no screen reader announces
      // its name and its size says nothing about the visible screen.
      if (element.closest('[aria-hidden="true"]')) {
        // Hidden from assistive technology, a control must not take the keyboard's focus either.
        const focusable = element.tabIndex >= 0 && !(element as HTMLButtonElement).disabled;
        if (focusable) found.push(`focusable while hidden: ${element.tagName.toLowerCase()}[${element.getAttribute('role') ?? ''}] ${element.getAttribute('data-testid') ?? ''}`);
        continue;
      }
      // Takes the first source that is not null: aria-label, then the label tied to the id, then
      // the text content. An empty aria-label counts as present, so it gives an empty name even
      // when the element contains text.
      const name =
        element.getAttribute('aria-label') ??
        (element.id ? document.querySelector(`label[for="${element.id}"]`)?.textContent : null) ??
        element.textContent ??
        '';
      const what = `${element.tagName.toLowerCase()}[${element.getAttribute('role') ?? ''}] "${name.trim().slice(0, 40)}"`;
      // A control inside another control is one stop too many for a screen reader (two check boxes
      // for one row); only a field's own input may sit inside the field.
      const outer = element.parentElement?.closest(selector);
      // The search begins at the parent because closest would otherwise return the element itself.
      // A nested control is reported once and then skipped, so it does not add name or size
      // findings of its own.
      if (outer && element.tagName !== 'INPUT' && element.tagName !== 'TEXTAREA') {
        found.push(`control inside a control: ${what} in ${outer.tagName.toLowerCase()}[${outer.getAttribute('role') ?? ''}]`);
        continue;
      }
      // A placeholder is enough to avoid this finding, so an unlabelled field with a hint is not
      // listed here.
      if (name.trim() === '' && !element.getAttribute('placeholder')) found.push(`no accessible name: ${what}`);
      // Only the label's own name: a field's visible format ("DD.MM.YYYY") or a library's English default is no name.
      const own = element.getAttribute('aria-label') ?? '';
      // The whole name must equal a list entry, ignoring case and outer spaces: "Close" is
      // reported, "Close invoice" is not.
      if (english.includes(name.trim().toLowerCase()) || english.includes(own.trim().toLowerCase())) found.push(`named in English: ${what}`);
      // Inputs and text areas have had their names checked by now; only the size test is skipped
      // for them.
      if (element.tagName === 'INPUT' || element.tagName === 'TEXTAREA') continue;
      // The half pixel absorbs fractional layout: with a minimum of 48, a width of 47.6 passes and
      // 47.4 is reported as 47. One side that is too short is enough, so 120 × 40 fails.
      if (box.width < min - 0.5 || box.height < min - 0.5) found.push(`target ${Math.round(box.width)}×${Math.round(box.height)}: ${what}`);
    }
    return found;
  }, [MIN_TARGET, overlay, ENGLISH_NAMES, only] as const);
  for (const problem of controls) findings.push({ state, problem });
  // With A11Y_LOG set, problems are printed stop by stop, which helps when a later step fails
  // before the final assertion can list them.
  if (process.env.A11Y_LOG) for (const finding of findings.filter((f) => f.state === state)) console.log(`${state} — ${finding.problem}`);
  await shot(page, `a11y-${state}`);
}

test('every screen and sheet of the journeys passes the accessibility check', async ({ page, store }) => {
  // Every stop waits at least 300 ms and runs a full axe scan, so the walk needs far more time
  // than an ordinary test.
  test.setTimeout(180_000);
  const findings: Finding[] = [];

  // Onboarding is audited before registering, because registration leads on to the PIN screen.
  await check(page, 'onboarding', findings);
  await register(page, store);
  await expect(page.getByText('PIN daxil edin')).toBeVisible();
  await check(page, 'login', findings);
  await typePin(page, store.pin);
  await expect(page.getByRole('button', { name: 'Yeni Faktura' })).toBeVisible();

  // Home: the four tabs, the logout question, the filter with its calendar, and the supplier sheet.
  await expect(page.getByRole('button').filter({ hasText: 'məhsul növü' }).first()).toBeVisible();
  await check(page, 'home-invoices', findings);
  await page.getByRole('button', { name: 'Çıxış' }).click();
  await expect(page.getByRole('button', { name: 'Ləğv' })).toBeVisible();
  // The true marks an overlay: the home screen behind the question is left out, having been
  // audited at the stop before.
  await check(page, 'logout-dialog', findings, true);
  await page.getByRole('button', { name: 'Ləğv' }).click();
  await page.getByRole('button', { name: 'Filter' }).click();
  await check(page, 'home-filter-sheet', findings, true);
  await page.getByRole('button', { name: /^Başlanğıc/ }).click();
  await page.getByRole('button', { name: 'Tarixi yazın' }).click();
  await expect(page.getByRole('textbox').last()).toBeVisible();
  // The typing field (the calendar's own day grid is the library's, with its own sizes).
  await check(page, 'calendar-typing', findings, true, '[aria-modal="true"] input');
  // The calendar lies over the filter sheet, so the last close button in the document is used.
  // Escape and a tap near the top then deal with what is still open, since the tab clicked next
  // has to be reachable.
  await page.getByRole('button', { name: 'Bağla' }).last().click();
  await page.keyboard.press('Escape');
  await page.mouse.click(200, 60);
  await page.getByRole('tab', { name: 'İadələr' }).click();
  await expect(page.getByRole('button', { name: /^İAD-/ }).first()).toBeVisible();
  await check(page, 'home-returns', findings);
  await page.getByRole('button', { name: /^İAD-/ }).first().click();
  await expect(page.getByText('Cəmi iadə məbləği')).toBeVisible();
  await check(page, 'return-detail', findings);
  await page.getByRole('button', { name: 'Geri' }).click();
  await page.getByRole('tab', { name: 'Tədarükçülər' }).click();
  await expect(page.getByText('Ümumi borc')).toBeVisible();
  await check(page, 'home-suppliers', findings);
  await page.getByRole('button', { name: 'Yeni Tədarükçü' }).click();
  await expect(page.getByLabel('Ad *')).toBeVisible();
  await check(page, 'supplier-sheet', findings, true);
  await page.getByRole('button', { name: 'Bağla' }).last().click();
  // The exact match on "borc" picks a card carrying that word as a text of its own, so the account
  // opened belongs to a supplier with a debt label.
  const supplierCard = page.getByRole('button').filter({ has: page.getByText('borc', { exact: true }) }).first();
  await supplierCard.click();
  await expect(page.getByRole('tab', { name: 'Əməliyyatlar' })).toBeVisible();
  await check(page, 'supplier-account', findings);
  await page.getByRole('button', { name: 'Üzləşmə aktı' }).click();
  await expect(page.getByRole('heading', { name: 'Üzləşmə aktı' })).toBeVisible();
  await check(page, 'statement-sheet', findings, true);
  await page.getByRole('button', { name: 'Bağla' }).last().click();
  await page.getByRole('button', { name: 'Geri' }).click();
  await page.getByText('Stoklar', { exact: true }).last().click();
  await expect(page.getByRole('button', { name: 'Yeni Məhsul' })).toBeVisible();
  await check(page, 'home-stocks', findings);
  await page.getByRole('button', { name: 'Barkod skan et' }).first().click();
  await expect(page.getByText('Barkodu kameraya tutun')).toBeVisible();
  await check(page, 'scanner-sheet', findings, true);
  await page.getByRole('button', { name: 'Bağla' }).last().click();
  await page.getByRole('button', { name: 'Yeni Məhsul' }).click();
  await expect(page.getByRole('button', { name: 'Saxla' })).toBeVisible();
  await check(page, 'stock-form', findings);
  // Its packages, each with its default check box.
  await page.getByRole('button', { name: 'Formada görünən sahələr' }).click();
  // The package section is an optional part of the form, so its switch has to be on before the
  // button that adds a package can be clicked.
  await page.getByRole('switch', { name: 'Paketlər' }).click();
  await page.mouse.click(200, 60);
  await page.getByRole('button', { name: 'Paket əlavə et' }).click();
  await page.getByText('Paketlər / Topdan satış').scrollIntoViewIfNeeded();
  await check(page, 'stock-form-packages', findings);
  // The form now holds an unsaved package, and that is what makes going back raise the leave
  // question audited next.
  await page.getByRole('button', { name: 'Geri' }).click();
  await expect(page.getByText('Dəyişikliklər saxlanmasın?')).toBeVisible();
  await check(page, 'stock-form-leave-dialog', findings, true);
  // Names match by substring unless exact is set, and "Çıx" is also the start of the logout
  // button's "Çıxış".
  await page.getByRole('button', { name: 'Çıx', exact: true }).click();

  // An invoice's detail.
  await page.getByRole('tab', { name: 'Fakturalar' }).click();
  await page.getByRole('button', { name: /^FAK-/ }).first().click();
  await expect(page.getByText(/^Məhsullar \(\d+\)$/)).toBeVisible();
  await check(page, 'invoice-detail', findings);
  await page.getByRole('button', { name: 'Etiketlər' }).click();
  await expect(page.getByText(/^Cəmi: \d+ etiket/)).toBeVisible();
  await check(page, 'labels', findings);
  await page.getByRole('radio', { name: 'A4, 3 × 8 (70 × 37 mm)' }).click();
  await check(page, 'labels-a4', findings);
  await page.getByRole('button', { name: 'Geri' }).click();
  await page.getByRole('button', { name: 'Dəyiş' }).click();
  await expect(page.getByText('Faktura məlumatlarını dəyiş')).toBeVisible();
  await check(page, 'invoice-header-sheet', findings, true);
  await page.mouse.click(200, 60);
  // Waits for the sheet to go, so that the click on the back button does not land while it still
  // covers the screen.
  await expect(page.getByText('Faktura məlumatlarını dəyiş')).toBeHidden();
  await page.getByRole('button', { name: 'Geri' }).click();

  // The new invoice: its tabs, sheets and dialogs.
  await page.getByRole('button', { name: 'Yeni Faktura' }).click();
  // A locator is looked up anew at each use, which is why this one also serves the return screen
  // further down.
  const barcode = page.getByLabel('Barkod axtar...');
  await expect(barcode).toBeVisible();
  await check(page, 'new-invoice-empty', findings);
  await barcode.fill(TEA);
  await barcode.press('Enter');
  // The same text may also sit in a part of the page that is not showing, so only visible matches
  // count.
  await expect(page.getByText('Çay Azərçay 100 q', { exact: true }).filter({ visible: true }).first()).toBeVisible();
  await page.getByRole('button', { name: 'Əlavə et', exact: true }).click();
  await page.waitForTimeout(1300);
  await barcode.fill(PHONE);
  await barcode.press('Enter');
  await expect(page.getByText('Samsung Galaxy A15', { exact: true }).filter({ visible: true }).first()).toBeVisible();
  await page.getByRole('button', { name: 'Əlavə et', exact: true }).click();
  // Adding the phone opens the serial number sheet instead of finishing at once, because this
  // product requires serial numbers; the tea needed no such step.
  await expect(page.getByLabel('Seriya nömrəsi 1')).toBeVisible();
  await check(page, 'serial-sheet', findings, true);
  await page.getByRole('button', { name: 'Boşları yarat' }).click();
  // Generated numbers have to be in the field before confirming, otherwise the sheet would be
  // confirmed while still blank.
  await expect(page.getByLabel('Seriya nömrəsi 1')).not.toHaveValue('');
  await page.getByRole('button', { name: 'Təsdiqlə' }).click();
  // The tea and the phone make two kinds, which shows that both lines arrived before the list is
  // audited.
  await expect(page.getByText('2 növ məhsul')).toBeVisible();
  await check(page, 'new-invoice-lines', findings);
  await page.getByText('Çay Azərçay 100 q', { exact: true }).last().click();
  await expect(page.getByRole('button', { name: 'Saxla' })).toBeVisible();
  await check(page, 'line-edit-sheet', findings, true);
  await page.getByRole('button', { name: 'Saxla' }).click();
  await page.getByRole('button', { name: 'Adla axtar' }).click();
  await page.getByLabel('Məhsul adı ilə axtar...').fill('Düyü');
  await expect(page.getByRole('button', { name: /Düyü Basmati 1 kq/ }).first()).toBeVisible();
  await check(page, 'name-search-sheet', findings, true);
  await page.getByRole('button', { name: /Düyü Basmati 1 kq/ }).first().click();

  await page.getByRole('tab', { name: 'Faktura' }).click();
  await check(page, 'new-invoice-details', findings);
  await page.getByRole('button', { name: 'Tədarükçü' }).click();
  await check(page, 'supplier-picker', findings, true);
  await page.getByRole('button', { name: 'Azərsun Holdinq' }).click();
  await page.getByRole('button', { name: 'Anbar' }).click();
  await check(page, 'warehouse-menu', findings, true);
  await page.getByRole('menuitem', { name: 'Əsas anbar' }).click();
  await page.getByRole('tab', { name: 'Ödəniş' }).click();
  await check(page, 'new-invoice-payment', findings);
  await page.getByRole('tab', { name: 'Şəkillər' }).click();
  await check(page, 'new-invoice-images', findings);
  // The send dialog is opened only to be audited and is then cancelled. Sending would use up the
  // invoice, and the draft offer that follows depends on it being unsent.
  await page.getByRole('button', { name: 'Göndər' }).click();
  await expect(page.getByRole('heading', { name: 'Fakturanı göndər' })).toBeVisible();
  await check(page, 'send-dialog', findings, true);
  await page.getByRole('button', { name: 'Ləğv' }).last().click();

  // Left with unsent work, the draft is offered on the way back in.
  await page.getByRole('button', { name: 'Geri' }).click();
  await page.getByRole('button', { name: 'Yeni Faktura' }).click();
  await expect(page.getByText('Yarımçıq faktura tapıldı. Bərpa edilsin?')).toBeVisible();
  await check(page, 'draft-offer', findings, true);
  // Discarding the draft ends the invoice part, so the screen can be left for the returns without
  // restored lines.
  await page.getByRole('button', { name: 'Sil' }).click();

  // The new return: its two tabs, a line's sheet and its draft offer.
  await page.getByRole('button', { name: 'Geri' }).click();
  await page.getByRole('tab', { name: 'İadələr' }).click();
  await page.getByRole('button', { name: 'Yeni İadə' }).click();
  await expect(page.getByRole('heading', { name: 'Yeni İadə' })).toBeVisible();
  await check(page, 'new-return-empty', findings);
  await barcode.fill(TEA);
  await barcode.press('Enter');
  // Waits until the looked-up product has filled in its cost; adding earlier could act on a form
  // that is not ready.
  await expect(page.getByLabel('Maya ₼')).not.toHaveValue('');
  await page.getByRole('button', { name: 'Əlavə et', exact: true }).click();
  await expect(page.getByText('1 növ məhsul')).toBeVisible();
  await check(page, 'new-return-lines', findings);
  await page.getByText('Çay Azərçay 100 q', { exact: true }).filter({ visible: true }).last().click();
  await expect(page.getByRole('button', { name: 'Saxla' })).toBeVisible();
  await check(page, 'return-line-sheet', findings, true);
  await page.getByRole('button', { name: 'Saxla' }).click();
  await page.getByRole('tab', { name: 'İadə məlumatları' }).click();
  await check(page, 'new-return-details', findings);
  // Leaving a return with a line in it stores a draft, and the message confirms this before the
  // screen is opened again to get the offer.
  await page.getByRole('button', { name: 'Geri' }).click();
  await expect(page.getByText('Yarımçıq iadə yadda saxlanıldı')).toBeVisible();
  await page.getByRole('button', { name: 'Yeni İadə' }).click();
  await expect(page.getByText('Yarımçıq iadə tapıldı. Bərpa edilsin?')).toBeVisible();
  await check(page, 'return-draft-offer', findings, true);
  // Here the draft is restored, not deleted, and the count of one kind proves that the tea line
  // came back.
  await page.getByRole('button', { name: 'Bərpa et' }).click();
  await expect(page.getByText('1 növ məhsul')).toBeVisible();

  // Findings become "state — problem" strings so that a failure prints a readable list of
  // everything wrong.
  expect(findings.map((finding) => `${finding.state} — ${finding.problem}`)).toEqual([]);
});
