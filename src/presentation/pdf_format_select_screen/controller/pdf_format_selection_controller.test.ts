/*
 * Exercises the default template choice with the real network and users controllers, and fakes at
 * the edges: preferences, connectivity, the HTTP adapter and the print sink. Tests build their
 * controller through `controllerFor`, choose a template, tick the checkbox and run the save. What
 * went out is then read from `sent`, what the device stored from `prefs`, and what the user saw
 * from `currentToast`. These variables are shared by the whole file, so they are set up anew
 * before a test uses them.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { NetworkController } from '../../../controllers/network_controller';
import { UsersController } from '../../../controllers/users_controller';
import { FakeConnectivity, setConnectivity } from '../../../platform/connectivity';
import { setPrintSink } from '../../../platform/log';
import { MemoryPreferences, setPreferences } from '../../../platform/prefs';
import { registry } from '../../../platform/registry';
import { fakeAdapter } from '../../../test/fake_http_adapter';
import type { FakeReply, SentRequest } from '../../../test/fake_http_adapter';
import { clearAllToasts, currentToast } from '../../../utils/toast_utils';
import { Template } from '../../create_pdf_screens/models/template';
import { PdfFormatSelectionController } from './pdf_format_selection_controller';

/**
 * Has the 24 hex digits that the controller's object id pattern demands; another form would end in
 * "Division not found".
 */
const GOLD = '64b7f1c2a1b2c3d4e5f600d1';
let prefs: MemoryPreferences;
let sent: SentRequest[];
let reply: FakeReply;

/**
 * Builds a signed-in session around the controller, and the order matters: the preferences must be
 * in place before `UsersController` initializes from them, and both other controllers must be
 * registered before the last line, whose constructor finds them. A null `code` leaves the key out
 * of the client record altogether. The stored default is "Template 5", which the failure tests
 * rely on.
 */
async function controllerFor(
  divisionControl: boolean,
  division: unknown = null,
  code: string | null = 'M/G H',
) {
  prefs = new MemoryPreferences({
    authToken: 'format-token',
    loggedInUser: JSON.stringify({
      _id: '64b7f1c2a1b2c3d4e5f60718',
      role: 'Admin',
      client: {
        _id: '64b7f1c2a1b2c3d4e5f60001',
        ...(code ? { code } : {}),
        premiumClient: { divisionControl },
      },
    }),
    ...(division ? { selectedDivision: JSON.stringify(division) } : {}),
    defaultPdfTemplateNonDivision: 'Template 5',
  });
  setPreferences(prefs);
  const network = registry.put(NetworkController, new NetworkController());
  // The adapter gets a function, so it reads `reply` when asked and not at setup. `sent` is handed
  // over as the array itself, so `beforeEach` must have made this test's array first.
  network.client.defaults.adapter = fakeAdapter(() => reply, sent);
  await registry.put(UsersController, new UsersController()).initialize();
  return new PdfFormatSelectionController();
}

/** Runs "Next" and answers with the result the screen closed with. */
function next(controller: PdfFormatSelectionController, from: string | undefined = 'preview') {
  // Resolves only when the controller calls `close`. A save that returns early (no template, no
  // checkbox, not a preview) would leave this promise pending, so those tests call the controller
  // directly with a mock.
  return new Promise<boolean>((resolve) => void controller.saveDefaultPdfTemplateNew(from, resolve));
}

beforeEach(() => {
  vi.stubEnv('VITE_BUILD_MODE', 'prod');
  vi.stubEnv('VITE_API_BASE_URL_PROD', 'https://api.example.test/api');
  setConnectivity(new FakeConnectivity());
  sent = [];
  reply = { status: 200, data: { success: true, message: 'Saved' } };
  setPrintSink(() => undefined);
});

afterEach(() => {
  // Controllers, toasts, connectivity and preferences live outside the tests, so what one test
  // leaves behind would otherwise reach the next.
  registry.reset();
  clearAllToasts();
  setConnectivity(null);
  setPreferences(null);
  vi.unstubAllEnvs();
});

describe('the default template', () => {
  test('opens with the stored default selected', async () => {
    const controller = await controllerFor(false);
    // Called by hand so that the test can wait for it; `onReady` starts the same load without
    // giving back its promise.
    await controller.getDefaultTemplate();
    expect(controller.selectedTemplate.value).toBe(Template.template5);
  });

  test('without division control: one key under "default", the code as a path segment, saved on the device', async () => {
    const controller = await controllerFor(false);
    controller.onChangeTemplate(Template.template3);
    controller.onChangeChecked(true);
    expect(await next(controller)).toBe(true);
    expect(sent).toHaveLength(1);
    // The code "M/G H" holds a slash and a space. Encoded as %2F and %20 it stays one path
    // segment; a bare slash would split it in two.
    expect(sent[0]).toMatchObject({ method: 'PUT', url: '/iam/clients/M%2FG%20H' });
    expect(JSON.parse(sent[0].data as string)).toEqual({
      'appConfig.quorral.divisionLevel.default.defaultTemplate': 'Template 3',
    });
    // The device copy is written only after the server answered with `success: true`, so it has
    // moved from "Template 5" to the new name here.
    expect(await prefs.get('defaultPdfTemplateNonDivision')).toBe('Template 3');
    expect(currentToast.value).toMatchObject({ title: 'Saved', message: 'Default template saved' });
  });

  test('with division control: the division id is in both keys', async () => {
    const controller = await controllerFor(true, { _id: GOLD, name: 'Gold' });
    controller.onChangeTemplate(Template.template8);
    controller.onChangeChecked(true);
    await next(controller);
    // The body holds a single dotted key, with the division id where "default" stands otherwise.
    // On the device the id is the prefix of the preference key.
    expect(Object.keys(JSON.parse(sent[0].data as string))).toEqual([
      `appConfig.quorral.divisionLevel.${GOLD}.defaultTemplate`,
    ]);
    expect(await prefs.get(`${GOLD}Template`)).toBe('Template 8');
  });

  test.each([
    ['no template', Template.none, true, 'Please select a default pdf template'],
    ['no checkbox', Template.template2, false, 'Please select the checkbox'],
  ])('refuses "Next" with %s and stays', async (_name, template, checked, message) => {
    const controller = await controllerFor(false);
    controller.onChangeTemplate(template);
    controller.onChangeChecked(checked);
    const closed = vi.fn();
    await controller.saveDefaultPdfTemplateNew('preview', closed);
    expect(currentToast.value).toMatchObject({ title: 'Failed', message });
    expect(sent).toEqual([]);
    // The early return comes before the 100 ms timer is set, so no late call can follow this
    // check.
    expect(closed).not.toHaveBeenCalled();
  });

  // The id "x.y" shows why the form is checked: it would give
  // "appConfig.quorral.divisionLevel.x.y.defaultTemplate", one level deeper than intended. In all
  // three rows `savePdfReq` throws before it reaches the network.
  test.each<[string, boolean, unknown, string | null, string]>([
    ['division control without a division', true, null, 'MGH', 'Division not found'],
    ['a division id that is no object id', true, { _id: 'x.y', name: 'Bad' }, 'MGH', 'Division not found'],
    ['no client code', false, null, null, 'Something Went Wrong'],
  ])('sends nothing for %s', async (_name, control, division, code, message) => {
    const controller = await controllerFor(control, division, code);
    controller.onChangeTemplate(Template.template1);
    controller.onChangeChecked(true);
    // A failed save still closes with true: the error is caught and shown as a toast, and the
    // timer is set afterwards.
    expect(await next(controller)).toBe(true);
    expect(sent).toEqual([]);
    expect(currentToast.value).toMatchObject({ title: 'Failed', message });
  });

  // Server text is shown for an explicit `success: false` or an HTTP failure that carries a
  // message. The answer with only "ok" has no boolean `success`, so its message is not used and
  // the general text appears.
  test.each<[string, FakeReply, string]>([
    ['a refusal', { status: 200, data: { success: false, message: 'Not allowed' } }, 'Not allowed'],
    [
      'an HTTP failure',
      { status: 400, data: { success: false, message: 'Unknown template' } },
      'Unknown template',
    ],
    ['an answer without a boolean success', { status: 200, data: { message: 'ok' } }, 'Something Went Wrong'],
    ['no network', 'no network', 'Something Went Wrong'],
  ])('saves nothing after %s and shows its message', async (_name, answer, message) => {
    reply = answer;
    const controller = await controllerFor(false);
    controller.onChangeTemplate(Template.template4);
    controller.onChangeChecked(true);
    expect(await next(controller)).toBe(true);
    // Still the value that `controllerFor` stored, so the device keeps the old default when the
    // server did not confirm the new one.
    expect(await prefs.get('defaultPdfTemplateNonDivision')).toBe('Template 5');
    expect(currentToast.value).toMatchObject({ title: 'Failed', message });
  });

  test('does nothing unless opened for a preview', async () => {
    const controller = await controllerFor(false);
    controller.onChangeTemplate(Template.template4);
    controller.onChangeChecked(true);
    const closed = vi.fn();
    // Passed directly, because `next` would turn undefined into its default "preview".
    await controller.saveDefaultPdfTemplateNew(undefined, closed);
    expect(sent).toEqual([]);
    expect(closed).not.toHaveBeenCalled();
  });
});
