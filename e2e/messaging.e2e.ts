// The chat with the business, photos in the chat and in forms, and the contest, as a signed-in
// customer uses them in the browser.
import { expect, type Locator, type Page } from '@playwright/test';
import EJSON from 'ejson';

import { FORMS, PAGES, RESTAURANT, USERS, longConversation } from '../demo-server/fixtures';
import { Canvas, encodePng, hex } from '../scripts/images/png';
import { calls, control, controlHeaders, signIn, test } from './support';

/**
 * A real picture, drawn and encoded here, so that the app can accept, upload and show it. It is
 * the file `pickPhoto` hands over unless a test gives another.
 */
const PHOTO = {
  name: 'svickova.png',
  mimeType: 'image/png',
  buffer: encodePng(new Canvas(64, 64).gradient([hex('#E67E22'), hex('#8E44AD')])),
};

/**
 * The scope can be the page or one part of it, which lets the tests press 'OK' or 'Odeslat' inside
 * a certain alert or chat.
 */
const button = (scope: Page | Locator, name: string) =>
  scope.getByRole('button', { name, exact: true });
/** The in-app alert showing this message (and title, when it has one): the innermost box. */
const dialog = (page: Page, title: string, message: string) => {
  // The divs around the alert contain the message as well. Asking for the title and a button too,
  // and then taking the last match in document order, leaves the innermost box that has them all.
  // An empty title skips its own condition.
  let box = page.locator('div').filter({ has: page.getByText(message, { exact: true }) });
  if (title) box = box.filter({ has: page.getByText(title, { exact: true }) });
  return box.filter({ has: page.getByRole('button') }).last();
};
const messenger = (page: Page) => page.getByTestId('messenger');
const chatInput = (page: Page) => page.getByPlaceholder('Napište zprávu');

async function openSignedIn(page: Page) {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Restaurace U Kaštanu' })).toBeVisible();
  // Signing in waits until the restaurant's heading is drawn, so the app is running by then.
  await signIn(page);
}

async function openChat(page: Page) {
  await openSignedIn(page);
  await page.getByRole('tab', { name: 'Chat' }).click();
  await expect(messenger(page)).toBeVisible();
}

/** Presses the button, picks "Vybrat z fotek" in the chooser and hands the browser a file. */
async function pickPhoto(page: Page, press: Locator, file = PHOTO) {
  await press.click();
  // Listening starts after the first press but before the choice that opens the browser's file
  // chooser, so the event cannot be missed.
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Vybrat z fotek').click();
  await (await chooser).setFiles(file);
}

/**
 * Scrolls the chat's list to its far end, where the oldest messages are, as a finger would:
 * again and again, as the list draws the messages it comes to (for up to 5 s).
 */
async function scrollToOldest(chat: Locator) {
  await chat.evaluate(async (root) => {
    // Resolves at the browser's next animation frame, giving the list a chance to react to the
    // scrolling.
    const frame = () => new Promise((done) => requestAnimationFrame(() => done(null)));
    // The deadline keeps a list that goes on growing from holding the test forever; the loop then
    // ends without an error.
    const end = Date.now() + 5000;
    while (Date.now() < end) {
      let moved = false;
      for (const box of Array.from(root.querySelectorAll('div'))) {
        // This is the largest offset the box can have: 5000 of content in a height of 600 gives
        // 4400.
        const bottom = box.scrollHeight - box.clientHeight;
        // Boxes that overflow by 10 pixels or less are not treated as lists, and an offset within
        // 2 pixels of the end counts as arrived, since offsets can be fractional.
        if (bottom > 10 && Math.abs(box.scrollTop - bottom) > 2) {
          box.scrollTop = bottom;
          moved = true;
        }
      }
      // Two frames are awaited, so messages drawn in answer to the scroll can make the box longer
      // before the next pass measures it.
      await frame();
      await frame();
      // A pass that moved nothing means that each scrolling box is at its end and no new messages
      // have lengthened it.
      if (!moved) return;
    }
  });
}

test.describe('the chat', () => {
  test('shows the conversation with the business links, and a sent message gets its answer', async ({
    page,
    request,
  }, testInfo) => {
    await openChat(page);
    const chat = messenger(page);
    // The fixture conversation: its newest message is a photo of the garden, at the bottom.
    await expect(chat.getByText('Takhle vypadá naše zahrádka', { exact: false })).toBeVisible();
    // The business's links: a bonus (twice in the conversation) and a custom page.
    await expect(button(chat, 'Akce').first()).toBeAttached();
    // Checked as attached rather than visible, because an older message may lie outside the part
    // of the list in sight.
    await expect(button(chat, 'Vinný lístek')).toBeAttached();
    await page.screenshot({ path: testInfo.outputPath('messenger.png') });

    // Cleared once the chat is open, so the count below covers just the message sent here.
    await control(request, 'calls/clear');
    await chatInput(page).fill('Dobrý den, můžu přijít se psem?');
    await button(chat, 'Odeslat').click();
    await expect(chat.getByText('Dobrý den, můžu přijít se psem?', { exact: true })).toBeVisible();
    await expect(chatInput(page)).toHaveValue('');
    await expect(
      chat.getByText('Děkujeme za zprávu, obsluha vám odpoví co nejdříve.', { exact: false }),
    ).toBeVisible();

    // The answer has already been shown, so the call has reached the server and can be read
    // without polling.
    const sent = await calls(request, 'createClientMessage');
    expect(sent).toHaveLength(1);
    // Sender and user are the customer, and the receiver is the business. Fields not listed here,
    // if the app sends others, are not compared.
    expect(sent[0].params[0]).toMatchObject({
      from: USERS.demo,
      to: RESTAURANT.customerId,
      message: 'Dobrý den, můžu přijít se psem?',
      userId: USERS.demo,
      isReaded: false,
      customerId: RESTAURANT.customerId,
      applicationId: RESTAURANT.applicationId,
      isAdmin: false,
    });
    await page.screenshot({ path: testInfo.outputPath('messenger-answer.png') });
  });

  test('a chat block on the home page opens the same conversation as the tab', async ({ page }) => {
    await openSignedIn(page);
    // The block passes the collected items ("null" when there are none); the tab passes nothing.
    const block = page.getByText('Máte dotaz nebo zvláštní přání? Napište nám do chatu.');
    // The block may lie below the visible part of the home page, so it is brought into sight
    // before the press.
    await block.scrollIntoViewIfNeeded();
    await block.click();
    // Takes the last messenger in the document, in case more than one is in the page.
    const chat = messenger(page).last();
    await expect(chat.getByText('Takhle vypadá naše zahrádka', { exact: false })).toBeVisible();
    await expect(chat.getByText('Děkuji, hned ji vytvořím.', { exact: true })).toBeAttached();
  });

  test("the business's page link opens that page", async ({ page }) => {
    await openChat(page);
    const wine = button(messenger(page), 'Vinný lístek');
    await wine.scrollIntoViewIfNeeded();
    await wine.click();
    await expect(page.getByRole('heading', { name: 'Vinný lístek', exact: true })).toBeVisible();
  });

  test('a picked photo is uploaded and shown in the conversation', async ({
    page,
    request,
  }, testInfo) => {
    await openChat(page);
    await control(request, 'calls/clear');
    // Without a third argument the helper hands over the picture defined at the top.
    await pickPhoto(page, button(messenger(page), 'Nahrát obrázek'));

    // The answer to the photo comes after the upload and the message, so both can be read from the
    // server at once.
    await expect(messenger(page).getByText('Děkujeme za fotku!', { exact: false })).toBeVisible();
    const [upload] = (await (
      await request.get('/__control/uploads', { headers: controlHeaders() })
    ).json()) as { url: string }[];
    expect(upload.url).toContain('/uploads/');
    // The picture in the conversation must use the very address the server recorded for the
    // upload.
    await expect(messenger(page).locator(`img[src="${upload.url}"]`)).toBeAttached();
    const sent = await calls(request, 'createClientMessage');
    expect(sent).toHaveLength(1);
    // A photo travels as an ordinary message whose text is the address of the uploaded file.
    // Unlike a typed message, it carries no application id, which the next check holds to.
    expect(sent[0].params[0]).toMatchObject({ message: upload.url, isAdmin: false });
    expect(sent[0].params[0]).not.toHaveProperty('applicationId');
    await page.screenshot({ path: testInfo.outputPath('messenger-photo.png') });
  });

  test('a file that is no picture is not uploaded, and the user is told', async ({
    page,
    request,
  }) => {
    await openChat(page);
    await control(request, 'calls/clear');
    await pickPhoto(page, button(messenger(page), 'Nahrát obrázek'), {
      name: 'kresba.svg',
      mimeType: 'image/svg+xml',
      buffer: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'),
    });
    // The alert is awaited before the server is asked, so the empty lists below are read after the
    // app has refused the file.
    const refused = dialog(page, 'Chyba', 'Fotku se nepodařilo nahrát');
    await expect(refused).toBeVisible();
    await button(refused, 'OK').click();
    expect(
      await (await request.get('/__control/uploads', { headers: controlHeaders() })).json(),
    ).toEqual([]);
    expect(await calls(request, 'createClientMessage')).toEqual([]);
  });

  test('a conversation of 1,200 messages shows the newest at the bottom, and earlier ones on request', async ({
    page,
    request,
  }, testInfo) => {
    // The messages are stored before the app opens, so the chat's first subscription already finds
    // them.
    await control(request, 'insert', {
      collection: 'message',
      // The control API reads EJSON, so the dates stay dates.
      docs: EJSON.toJSONValue(longConversation(USERS.demo, 1200)),
    });
    await openChat(page);
    const chat = messenger(page);
    // The numbering starts at 0, so the newest of 1,200 messages is 1199.
    const newest = chat.getByText('Zpráva 1199', { exact: true });
    await expect(newest).toBeInViewport();
    // The newest sits at the bottom, right above the input.
    const [newestBox, inputBox] = [await newest.boundingBox(), await chatInput(page).boundingBox()];
    // The distance runs from the message's lower edge to the input's upper edge: a message ending
    // at 700 and an input at 760 give 60.
    expect(inputBox!.y - (newestBox!.y + newestBox!.height)).toBeLessThan(120);
    await page.screenshot({ path: testInfo.outputPath('messenger-long.png') });

    // Reads the numbers of the messages now in the page, not of the whole conversation. The
    // pattern is anchored at both ends, so other texts that merely mention a number are left out.
    const shownNumbers = async () =>
      (await chat.getByText(/^Zpráva \d+$/).allTextContents()).map((text) =>
        Number(text.replace('Zpráva ', '')),
      );
    // Scrolled all the way up, the list draws its oldest messages: only the newest thousand
    // were asked for, so the oldest is number 200.
    const oldestShown = async () => {
      // Each poll scrolls again, because the list may have grown since the last one. With no
      // numbers found `Math.min` gives Infinity, which matches neither expected value, so polling
      // goes on.
      await scrollToOldest(chat);
      return Math.min(...(await shownNumbers()));
    };
    // One attempt may scroll for up to 5 seconds, so the whole poll gets far longer than that.
    const poll = { timeout: 30_000, intervals: [200] };
    // With 1,200 messages and a limit of 1,000, numbers 200 to 1199 are loaded.
    await expect.poll(oldestShown, poll).toBe(200);
    // Only the messages near the view are drawn (about 40 on this screen; 140 with the list's
    // default window): a long conversation does not keep its bubbles in memory.
    expect((await shownNumbers()).length).toBeLessThan(80);
    await button(chat, 'Načtení starších zpráv').click();
    // The press raises the limit by 20 to 1,020, so the oldest loaded number moves from 200 to
    // 180.
    await expect.poll(oldestShown, poll).toBe(180);
    await expect(chat.getByText('Zpráva 180', { exact: true })).toBeVisible();
    const subscriptions = (await (
      await request.get('/__control/subscriptions?name=message', { headers: controlHeaders() })
    ).json()) as { params: unknown[] }[];
    // Earlier messages come through a subscription with a larger limit, still counted from the
    // newest. Other subscriptions may be in the list, and the order does not matter.
    expect(subscriptions.map((sub) => sub.params[0])).toEqual(
      expect.arrayContaining([
        { sort: { sentDate: -1 }, limit: 1000 },
        { sort: { sentDate: -1 }, limit: 1020 },
      ]),
    );
  });
});

test.describe('a photo in a form', () => {
  test('a mandatory photo field lets the form be sent once a photo is uploaded', async ({
    page,
    request,
  }, testInfo) => {
    // The page and its form are changed before the app opens, so the tab is there and the form
    // already has the two mandatory fields.
    await control(request, 'update', {
      collection: 'customPages',
      id: PAGES.events,
      fields: { visible: true },
    });
    await control(request, 'update', {
      collection: 'forms',
      id: FORMS.catering,
      fields: {
        sendTitle: 'Poslat poptávku',
        values: [
          { title: 'firma', label: 'Firma', type: 'string', mandatory: true },
          { title: 'fotoProstoru', label: 'Fotka prostoru', type: 'photo', mandatory: true },
        ],
      },
    });
    await openSignedIn(page);
    await page.getByRole('tab', { name: 'Firemní akce' }).click();
    // The text field is filled and the photo left out, so the refusal below can only be about the
    // photo.
    await page.getByLabel('Firma', { exact: true }).fill('Kovárna s.r.o.');
    const send = button(page, 'Poslat poptávku');
    await send.click();
    const refused = dialog(page, 'Chyba', 'Zvýrazněné hodnoty jsou povinné');
    await expect(refused).toBeVisible();
    await button(refused, 'OK').click();
    // The locator must match a single element, so this also shows that just one field is marked.
    await expect(page.getByText('Hodnota je povinná', { exact: true })).toBeVisible();

    await pickPhoto(page, button(page, 'Fotka prostoru'));
    await expect(page.getByRole('img', { name: 'Fotka' })).toBeVisible();
    await expect(page.getByText('Hodnota je povinná', { exact: true })).toBeHidden();
    await page.screenshot({ path: testInfo.outputPath('photo-field.png') });
    // The refused attempt is over by now, so the count at the end covers the second press alone.
    await control(request, 'calls/clear');
    await send.click();
    // This alert has the same word as its title and its message, so both are passed to find it.
    await button(dialog(page, 'Odeslat', 'Odeslat'), 'Ano').click();
    await expect(dialog(page, 'Hotovo', 'Formulář odeslaný')).toBeVisible();

    const [upload] = (await (
      await request.get('/__control/uploads', { headers: controlHeaders() })
    ).json()) as { url: string }[];
    const submitted = await calls(request, 'brevFormSubmit');
    expect(submitted).toHaveLength(1);
    // Each answer is sent under its field's `title`, not its label, and the photo's answer is the
    // address of the upload.
    expect(submitted[0].params[0]).toMatchObject({
      firma: 'Kovárna s.r.o.',
      fotoProstoru: upload.url,
      formId: FORMS.catering,
    });
  });
});

test.describe('the contest', () => {
  test.use({
    permissions: ['geolocation'],
    geolocation: { latitude: 50.0865, longitude: 14.4168 },
  });

  test('an entry with an answer, a photo and the position is sent', async ({
    page,
    request,
  }, testInfo) => {
    await openSignedIn(page);
    await page.evaluate(() => window.__brevTest?.openScene('contest'));
    await expect(page.getByRole('heading', { name: 'Soutěž', exact: true })).toBeVisible();
    await page.getByLabel('Které jídlo od nás máte nejraději?').fill('Svíčková');

    await pickPhoto(page, button(page, 'Vložit foto'));
    await expect(page.getByRole('img', { name: 'Fotka' })).toBeVisible();

    // The position comes from the browser, where the settings of this group grant the permission
    // and fix the coordinates.
    await button(page, 'Lokalizovat').click();
    const located = dialog(page, 'Hotovo', 'Úspěšně lokalizováno, prosím odešlete formulář');
    await expect(located).toBeVisible();
    await button(located, 'OK').click();
    await page.screenshot({ path: testInfo.outputPath('contest.png') });

    await control(request, 'calls/clear');
    await button(page, 'Odeslat').click();
    // The question has no title, so an empty one is passed and the alert is found by its message
    // and a button.
    await button(dialog(page, '', 'Odeslat formulář?'), 'Ano').click();
    const done = dialog(page, 'Hotovo', 'Úspěšně odesláno, ozveme se.');
    await expect(done).toBeVisible();
    await button(done, 'OK').click();

    const [upload] = (await (
      await request.get('/__control/uploads', { headers: controlHeaders() })
    ).json()) as { url: string }[];
    const entries = await calls(request, 'brevContest');
    expect(entries).toHaveLength(1);
    const entry = entries[0].params[0] as Record<string, unknown>;
    expect(entry).toMatchObject({
      contestAnswer: 'Svíčková',
      image: upload.url,
      customerId: RESTAURANT.customerId,
      applicationId: RESTAURANT.applicationId,
    });
    // The position is sent as JSON text inside the entry, so it is parsed before the coordinates
    // are compared.
    expect(JSON.parse(String(entry.localization))).toMatchObject({
      coords: { latitude: 50.0865, longitude: 14.4168 },
    });
    // The recorded call keeps dates in their EJSON form, an object with milliseconds under
    // `$date`; any number is accepted because the time differs on each run.
    expect(entry.contestDate).toEqual({ $date: expect.any(Number) });
  });
});
