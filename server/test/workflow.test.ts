/*
 * Takes notices through their whole life over the API: report, suitability evaluation, repair of
 * the faults, objection and judgement, each step as the role that may do it and, for many steps,
 * as roles that may not. One server with its demo data is started for all tests, and what a test
 * changes stays changed. Tests therefore use a demo notice set apart for their case, or make one
 * with fresh. After a step the notice is checked in the reply, read again, or looked up in the
 * database where the API doesn't show the detail.
 */
import { demoNoticeIds } from '../src/seed/notices';
import {
  hoursFromNow,
  jpegBytes,
  report,
  setColumns,
  TestServer,
  type Who,
} from './noticesSupport';

let server: TestServer;
// Started once, not before each test. A new test must not use up a demo notice that a later one
// still expects in its first state.
beforeAll(async () => {
  server = await TestServer.start();
});
afterAll(() => server.stop());

type Notice = Record<string, any>;

/**
 * Position and client time, spread into the requests of staff and reporters. A fix without the
 * position is refused, as one test below checks.
 */
const here = { lat: 40.9823, lon: 29.0903, clientDate: '2026-01-05T10:00:00+03:00' };

/**
 * Reads as control staff by default, who also see the entries hidden from the reporter. Tests pass
 * 'citizen' to check what the reporter sees.
 */
async function read(id: number, who: Who = 'control'): Promise<Notice> {
  return (await server.get(who, `notice/${id}`)).body.data.notice;
}

/** A fresh report of the citizen, optionally approved by control staff. */
async function fresh(approved = true, more: Record<string, unknown> = {}): Promise<number> {
  // The fields in "more" go to the report helper, so a test can set its own description.
  const id = (await server.post('citizen', 'notice', report(more))).body.data.notice.id as number;
  if (approved) {
    // A first approval needs no description. The check stops a test here if the approval fails,
    // instead of later with a puzzling status.
    const answer = await server.post('control', `notice/${id}/suitability`, { status: 'approved' });
    expect(answer.status).toBe(200);
  }
  return id;
}

/**
 * Reads the notice first because the request wants the ids of the entries still open on this
 * notice, not the ids of fault kinds.
 */
async function fixAll(id: number, who: Who = 'edas') {
  const notice = await read(id);
  const open = notice.faults
    .filter((f: { fixed: boolean }) => !f.fixed)
    .map((f: { id: number }) => f.id);
  return server.post(who, `notice/${id}/fault/fix`, {
    faults: open,
    description: 'Lamba değiştirildi.',
    ...here,
  });
}

/**
 * Reads the table directly, so no login of the receiving user is needed. The default user is the
 * citizen who reports in these tests; merged notices have reporters of their own and pass an id.
 */
const ownNotifications = (noticeId: number, userId = 1) =>
  server.db
    .prepare(
      `SELECT message FROM notification WHERE list = 'own' AND user_id = ? AND notice_id = ?`,
    )
    .all(userId, noticeId) as { message: string }[];

describe('suitability evaluation', () => {
  it('approval starts the handling period, tells the reporter and the staff', async () => {
    // Left unevaluated, since the approval itself is what is tested.
    const id = await fresh(false);
    const { status, body } = await server.post('control', `notice/${id}/suitability`, {
      status: 'approved',
      description: '',
      clientDate: here.clientDate,
    });
    expect(status).toBe(200);
    const notice = body.data.notice;
    expect(notice).toMatchObject({ status: 'pending', approved: true, punitive: false });
    // Milliseconds divided by 3,600,000 give hours. The handling period is three days, 72 hours.
    const hours = (Date.parse(notice.end_date) - Date.parse(notice.start_date)) / 3600_000;
    expect(hours).toBe(72);
    // Histories come newest first, so index 0 is the entry of the step just made.
    expect(notice.notice_histories[0]).toMatchObject({ status: 'approved', show_user: true });
    expect(ownNotifications(id).map((n) => n.message)).toContain(
      `${notice.code} numaralı ihbarınız: Uygun Bulundu`,
    );
    // The staff list holds entries of other notices too, so the test looks for this notice's id
    // and not for a position.
    const staff = await server.get('edas', 'notification-edas/list', { per_page: 50 });
    expect(staff.body.data.notifications.some((n: Notice) => n.attr.notice_id === id)).toBe(true);
  });

  it('refusal closes the notice with a "not approved" entry and needs a reason', async () => {
    const id = await fresh(false);
    // Three characters are under the minimum of five. This and the request without a status leave
    // the notice unevaluated, so that the valid refusal after them can still succeed.
    const short = await server.post('control', `notice/${id}/suitability`, {
      status: 'not_approve',
      description: 'yok',
    });
    expect(short.body.errors!.children.description!.errors).toEqual([
      'Açıklama en az 5 karakter olabilir.',
    ]);
    const none = await server.post('control', `notice/${id}/suitability`, {});
    expect(none.body.errors!.children.status!.errors).toEqual(['Lütfen durum seçiniz.']);
    const { body } = await server.post('control', `notice/${id}/suitability`, {
      status: 'not_approve',
      description: 'Fotoğraflar arızayı göstermiyor.',
    });
    // The notice ends as closed, while the reason for it stands in the history entry.
    expect(body.data.notice).toMatchObject({ status: 'closed', approved: false });
    expect(body.data.notice.notice_histories[0]).toMatchObject({
      status: 'not_approve',
      title: 'Uygun Bulunmadı.',
    });

    // a later approval reopens it, with a reason
    const noReason = await server.post('control', `notice/${id}/suitability`, {
      status: 'approved',
    });
    // Unlike a first approval, one that overturns a refusal is not accepted without a description.
    expect(noReason.status).toBe(400);
    const reopened = await server.post('control', `notice/${id}/suitability`, {
      status: 'approved',
      description: 'Yeniden incelendi, uygun.',
    });
    expect(reopened.body.data.notice).toMatchObject({ status: 'pending', approved: true });
  });

  // Four roles try the same notice in turn. That works because each attempt must leave it in
  // 'create', which the last line checks.
  it.each<Who>(['citizen', 'edas', 'bmManager', 'admin'])('is refused to %s', async (who) => {
    const id = demoNoticeIds.createForControl[0];
    const answer = await server.post(who, `notice/${id}/suitability`, { status: 'approved' });
    expect(answer.status).toBe(403);
    expect((await read(id)).status).toBe('create');
  });

  it('happens once, and never on other requests', async () => {
    // This notice was approved before. The role is right, so the answer is 409 for the state and
    // not 403.
    const approved = demoNoticeIds.pendingForEdas[0];
    expect(
      (await server.post('control', `notice/${approved}/suitability`, { status: 'approved' }))
        .status,
    ).toBe(409);
    // Requests of the other kind have no suitability step, even while they are open.
    const other = demoNoticeIds.otherOpen[0];
    expect(
      (await server.post('control', `notice/${other}/suitability`, { status: 'approved' })).status,
    ).toBe(409);
  });
});

describe('the distribution company', () => {
  // 403 stands for a caller who may not act on the notice, 409 for one who may but finds it in the
  // wrong state: not approved yet, merged into another, or fixed already.
  it.each<[string, Who, number, number]>([
    ['a citizen', 'citizen', demoNoticeIds.pendingForEdas[2], 403],
    ['control staff', 'control', demoNoticeIds.pendingForEdas[2], 403],
    ['the regional manager', 'bmManager', demoNoticeIds.pendingForEdas[2], 403],
    ['field staff of another provider', 'edas', demoNoticeIds.otherProvider, 403],
    ['staff on a notice not yet approved', 'edas', demoNoticeIds.createForControl[1], 409],
    ['staff on a merged notice', 'edas', demoNoticeIds.mergedChildren[0], 409],
    ['staff on a fixed notice', 'edas', demoNoticeIds.fixedLate[0], 409],
  ])('refuses a fix by %s', async (_case, who, id, status) => {
    // Kept so that the end of the test can show the refused request changed nothing, whatever
    // state the row started in.
    const before = await read(id);
    // The request carries real fault ids and a position, so a missing field can't be the cause of
    // the refusal.
    const answer = await server.post(who, `notice/${id}/fault/fix`, {
      faults: before.faults.map((f: { id: number }) => f.id),
      ...here,
    });
    expect(answer.status).toBe(status);
    expect(answer.body.message).toEqual(expect.any(String));
    expect((await read(id)).status).toBe(before.status);
  });

  it('replaces the fault the system chose, as a staff-only step', async () => {
    const id = await fresh();
    // Two kinds of id meet here: the address names the entry on this notice, while faultId in the
    // body names the kind of fault to put there.
    const entry = (await read(id)).faults[0];
    const bad = await server.post('edas', `notice/${id}/update-default-fault/${entry.id}`, {
      faultId: 7,
      ...here,
    });
    expect(bad.body.errors!.children.faultId!.errors).toEqual(['Lütfen bir arıza seçiniz']);
    const { body } = await server.post('edas', `notice/${id}/update-default-fault/${entry.id}`, {
      faultId: 3,
      ...here,
    });
    // The entry keeps its id and gets another fault. With auto_select false it no longer counts as
    // chosen by the system, which is why the second change below finds nothing to replace.
    expect(body.data.notice.faults[0]).toMatchObject({
      id: entry.id,
      auto_select: false,
      fault: { name: 'Kablo Arızası' },
    });
    expect(body.data.notice.notice_histories[0]).toMatchObject({
      status: 'fault_updated',
      show_user: false,
    });
    // The newest entry for the reporter is still the approval, although staff already see
    // 'fault_updated' above it.
    expect((await read(id, 'citizen')).notice_histories[0].status).toBe('approved');
    // changed once, it is no longer the system's choice
    const again = await server.post('edas', `notice/${id}/update-default-fault/${entry.id}`, {
      faultId: 2,
    });
    expect(again).toMatchObject({
      status: 409,
      body: { message: 'Değiştirilecek arıza bulunamadı.' },
    });
  });

  it('fixes faults one by one; the last one makes the notice fixed with an objection deadline', async () => {
    // The one demo notice with two open faults, needed to tell a partial fix from a complete one.
    const id = demoNoticeIds.pendingTwoFaults;
    const [lamp, cable] = (await read(id)).faults;
    // Each row is a body, the field blamed and its message: no list, an empty list, an entry that
    // isn't on the notice, and a missing position. They run first because a refused request leaves
    // both faults open.
    const checks = [
      [{ ...here }, 'faults', 'Lütfen bir arıza seçiniz'],
      [{ faults: [], ...here }, 'faults', 'Lütfen bir arıza seçiniz'],
      [{ faults: [999999], ...here }, 'faults', 'Seçilen arıza bu ihbarda açık bir arıza değil.'],
      [
        { faults: [lamp.id] },
        'lat',
        'Konum bilgileri alınamadığı için işleminize devam edilemiyor.',
      ],
    ] as const;
    for (const [body, field, text] of checks) {
      const answer = await server.post('edas', `notice/${id}/fault/fix`, body);
      expect(answer.body.errors!.children[field]!.errors).toEqual([text]);
    }
    // Fixes one of two faults, so the notice stays pending. The optional device fields are sent as
    // well, to see where they end up.
    const first = await server.post('edas', `notice/${id}/fault/fix`, {
      faults: [lamp.id],
      ...here,
      clientAccuracy: 6,
      noticeDistance: 25,
      deviceInformation: {
        brand: 'Test',
        model: 'X',
        carrier: 'Hat',
        version: '14',
        os: 'android',
      },
      t: 1767600000,
      r: 0,
      m: 1,
    });
    expect(first.status).toBe(200);
    expect(first.body.data.notice_history.id).toEqual(expect.any(Number));
    // After a fix in_progress stays true until the client reports its media as done, a call this
    // test doesn't make.
    expect(first.body.data.notice).toMatchObject({ status: 'pending', in_progress: true });
    // The device data is looked up in the history row itself, where it is kept as JSON text. There
    // t, r and m are grouped under "integrity".
    const details = server.db
      .prepare('SELECT details FROM notice_history WHERE id = ?')
      .get(first.body.data.notice_history.id) as { details: string };
    expect(JSON.parse(details.details)).toMatchObject({
      integrity: { t: 1767600000, r: 0, m: 1 },
      deviceInformation: { os: 'android' },
    });
    // The lamp is no longer an open fault, so choosing it again is an input error, 400, and not a
    // conflict.
    expect(
      (await server.post('edas', `notice/${id}/fault/fix`, { faults: [lamp.id], ...here })).status,
    ).toBe(400);

    // With no open fault left the notice itself becomes fixed and the time for objections starts.
    const last = await server.post('edas', `notice/${id}/fault/fix`, {
      faults: [cable.id],
      ...here,
    });
    const notice = last.body.data.notice;
    expect(notice.status).toBe('fixed');
    expect(notice.faults.every((f: { fixed: boolean }) => f.fixed)).toBe(true);
    // The deadline is seven days after the fix. A moment has passed since, so the difference is
    // slightly under 7; the lower bound leaves room for a slow run.
    const days = (Date.parse(notice.last_objection_date) - Date.now()) / 86400_000;
    expect(days).toBeGreaterThan(6.9);
    expect(days).toBeLessThanOrEqual(7);
    expect(ownNotifications(id).some((n) => n.message.endsWith('Arıza Giderildi'))).toBe(true);
  });

  // Each row gives the path, the body, the new status of the notice and the status of its history
  // entry. An empty scope is accepted as no scope at all, whereas an unknown one is refused in the
  // next test.
  it.each([
    ['status/bad', {}, 'unfounded', 'bad'],
    ['status/out-of-scope', { scope: 'park', description: 'Park içi.' }, 'closed', 'out_of_scope'],
    ['status/out-of-scope', { scope: '' }, 'closed', 'out_of_scope'],
    ['status/no-fault', { description: 'Aydınlatma çalışıyor.' }, 'closed', 'no_fault'],
    ['status/other-provider', {}, 'forwarded', 'other_provider'],
  ])('closes through %s %j', async (path, body, status, history) => {
    // Each row needs a notice of its own, since these calls end the work on it.
    const id = await fresh();
    const answer = await server.post('edas', `notice/${id}/${path}`, { ...body, ...here });
    expect(answer.status).toBe(200);
    const notice = answer.body.data.notice;
    expect(notice.status).toBe(status);
    expect(notice.notice_histories[0]).toMatchObject({ status: history, show_user: true });
    // Forwarding sets a flag besides the status, which marks the notice as a matter for another
    // provider.
    if (history === 'other_provider') expect(notice.other_provider).toBe(true);
    // The scope key is turned into its readable name and put in front of the description, so the
    // reporter sees both in one text.
    if ((body as { scope?: string }).scope === 'park') {
      expect(notice.notice_histories[0].description).toBe(
        'Kapsam dışı yer: Park ve Bahçe Aydınlatması. Park içi.',
      );
    }
  });

  it('refuses an unknown place, and closings that contradict a recorded fix', async () => {
    const id = await fresh(true, { description: 'İki lamba birden yanmıyor.' });
    // The refused scope leaves the notice pending, so the steps below can go on with it.
    const unknown = await server.post('edas', `notice/${id}/status/out-of-scope`, {
      scope: 'mars',
      ...here,
    });
    expect(unknown.body.errors!.children.scope!.errors).toEqual([
      'Geçerli bir kapsam dışı yer seçiniz.',
    ]);
    // a second fault keeps the notice pending after the first fix
    server.db
      .prepare(
        `INSERT INTO notice_fault_entry (notice_id, fault_id, fixed, auto_select, created_date)
        VALUES (?, 3, 0, 0, ?)`,
      )
      .run(id, new Date().toISOString());
    // Fixes one entry while another stays open. The 409 answers below then come from the recorded
    // fix, not from the notice being fixed as a whole.
    const entry = (await read(id)).faults[0];
    await server.post('edas', `notice/${id}/fault/fix`, { faults: [entry.id], ...here });
    for (const path of ['status/bad', 'status/out-of-scope', 'status/no-fault']) {
      expect((await server.post('edas', `notice/${id}/${path}`, here)).status).toBe(409);
    }
    // Forwarding remains possible after a partial fix, because it doesn't claim that there was
    // nothing to repair.
    expect((await server.post('edas', `notice/${id}/status/other-provider`, here)).status).toBe(
      200,
    );
  });

  it('lets a manager act for the extra provider', async () => {
    // The same notice is refused to the field staff in the table of refusals above. The manager's
    // account reaches it.
    const answer = await server.post(
      'edasManager',
      `notice/${demoNoticeIds.otherProvider}/status/no-fault`,
      here,
    );
    expect(answer.body.data.notice.status).toBe('closed');
  });
});

describe('the reporter', () => {
  it('approves a fix, or withdraws a notice not yet worked on', async () => {
    // Approving and withdrawing share one address; the state of the notice decides which of the
    // two happens.
    const fixed = demoNoticeIds.fixedObjectable[3];
    // Tried first, while the notice is still fixed, so the 403 can come only from the role.
    expect((await server.get('edas', `notice/${fixed}/status/close`)).status).toBe(403);
    const approved = await server.get('citizen', `notice/${fixed}/status/close`);
    expect(approved.body.data.notice.status).toBe('closed');
    // A closed notice can't be approved a second time.
    expect((await server.get('citizen', `notice/${fixed}/status/close`)).status).toBe(409);

    // Not approved yet, so closing it counts as a withdrawal and gives 'closed_citizen' instead of
    // 'closed'.
    const id = await fresh(false);
    const withdrawn = await server.get('citizen', `notice/${id}/status/close`);
    expect(withdrawn.body.data.notice.status).toBe('closed_citizen');
  });

  // Each row changes one field of an otherwise valid objection: a count of zero, one above the
  // lamps on the notice, one that is no number, and a text of four characters.
  it.each([
    [
      { nbOfDefectiveArmature: '0' },
      'nbOfDefectiveArmature',
      'İtiraz lamba adedi sıfırdan büyük olmalı.',
    ],
    [
      { nbOfDefectiveArmature: '99' },
      'nbOfDefectiveArmature',
      'İhbarda bulunandan fazla lamba adedi girilemez',
    ],
    [
      { nbOfDefectiveArmature: 'iki' },
      'nbOfDefectiveArmature',
      'İtiraz lamba adedini lütfen sayı olarak giriniz.',
    ],
    [{ description: 'kısa' }, 'description', 'Açıklama en az 5 karakter olabilir.'],
  ])('cannot object with %j', async (change, field, text) => {
    // All rows share this notice. None may be accepted, or the rows after it and the next test
    // would find an objection in place of a fixed notice.
    const id = demoNoticeIds.fixedObjectable[2];
    const answer = await server.post('citizen', `notice/${id}/objection`, {
      description: 'Lamba hâlâ yanmıyor.',
      nbOfDefectiveArmature: '1',
      ...change,
    });
    expect(answer.status).toBe(400);
    expect(answer.body.errors!.children[field]!.errors).toEqual([text]);
  });

  it('objects only to own fixed notices before the deadline', async () => {
    // Fixed, but with its deadline passed; the message tells this case from other conflicts.
    const id = demoNoticeIds.fixedLate[1];
    const late = await server.post('citizen', `notice/${id}/objection`, {
      description: 'Lamba hâlâ yanmıyor.',
    });
    expect(late).toMatchObject({ status: 409, body: { message: 'İtiraz süresi dolmuştur.' } });
    // This notice is still open to objections, as far as its state goes. Staff are refused because
    // they did not report it.
    const other = demoNoticeIds.fixedObjectable[2];
    expect(
      (await server.post('edas', `notice/${other}/objection`, { description: 'Lamba yanmıyor.' }))
        .status,
    ).toBe(403);
    // Still pending: there is no fix yet to object to.
    expect(
      (
        await server.post('citizen', `notice/${demoNoticeIds.pendingForEdas[3]}/objection`, {
          description: 'Lamba yanmıyor.',
        })
      ).status,
    ).toBe(409);
  });
});

describe('objections', () => {
  it('are sent for confirmation, confirmed on site and found justified: the work starts again', async () => {
    // The order of the calls matters from here on. Refused requests stand between the accepted
    // ones, and each of them depends on the state the last accepted one left.
    const id = demoNoticeIds.objectionForManager[0];
    const objection = (await read(id)).objections[0];
    // One address serves both roles. The status sent through it is a decision when it comes from
    // the manager and a finding when it comes from the field staff.
    const path = `notice/${id}/objection/${objection.id}/check`;

    const users = await server.get('bmManager', `objection/${objection.id}/list-users`);
    // Offers the field staff the manager may choose from. User 4 is taken from here for the check,
    // and user 2, who isn't listed, is refused further down.
    expect(users.body.data.users).toEqual([{ id: 4, first_name: 'Ali', last_name: 'Çelik' }]);
    expect((await server.get('bmPersonnel', `objection/${objection.id}/list-users`)).status).toBe(
      403,
    );

    // Sending an objection for confirmation needs somebody to send.
    const noStaff = await server.post('bmManager', path, {
      status: 'check',
      description: 'Yerinde bakılsın.',
    });
    expect(noStaff.body.errors!.children.user!.errors).toEqual([
      'Bir BM saha personeli seçmelisiniz.',
    ]);
    const wrongStaff = await server.post('bmManager', path, {
      status: 'check',
      description: 'Yerinde bakılsın.',
      user: 2,
    });
    expect(wrongStaff.status).toBe(400);
    // The field staff can't confirm anything before the manager has asked for it.
    expect(
      (
        await server.post('bmPersonnel', path, {
          status: 'recognize',
          description: 'Haklı itiraz.',
        })
      ).status,
    ).toBe(409);

    // The notice keeps its status 'objection'. What changes is objection_check, the person named
    // for the check, and the status of the objection itself.
    const sent = await server.post('bmManager', path, {
      status: 'check',
      description: 'Yerinde bakılsın.',
      user: 4,
    });
    expect(sent.body.data.notice).toMatchObject({
      status: 'objection',
      objection_check: true,
      objection_check_user: { id: 4 },
      objections: [expect.objectContaining({ id: objection.id, status: 'check' })],
    });
    expect(sent.body.data.objection).toEqual({ id: objection.id });
    expect(
      (await server.post('edas', path, { status: 'recognize', description: 'Haklı itiraz.' }))
        .status,
    ).toBe(403);
    // While the check is out the manager can't judge, or the finding would arrive after the
    // decision.
    expect(
      (await server.post('bmManager', path, { status: 'unjust', description: 'Haksız itiraz.' }))
        .status,
    ).toBe(409);
    // 'check' is the manager's word for sending it on. From the field staff it is an invalid
    // status, reported on that field.
    const asCheck = await server.post('bmPersonnel', path, {
      status: 'check',
      description: 'Teyit.',
      ...here,
    });
    expect(asCheck.body.errors!.children.status!.errors).toEqual(['Bir durum seçmelisiniz.']);

    // A finding in favour of the reporter does not decide the objection yet: the notice stays in
    // 'objection' and the objection becomes 'checked'. The lamp count is sent as text and comes
    // back as a number.
    const confirmed = await server.post('bmPersonnel', path, {
      status: 'recognize',
      description: 'Lamba yanmıyor, itiraz haklı.',
      shDefectiveArmature: '1',
      noticeDistance: 12,
      ...here,
    });
    expect(confirmed.body.data.notice).toMatchObject({
      status: 'objection',
      objection_check: false,
      objections: [expect.objectContaining({ status: 'checked', sh_defective_armature: 1 })],
    });

    // The same status from the manager is final. Each side's lamp count has its own field, so the
    // manager's does not overwrite the one found on site.
    const judged = await server.post('bmManager', path, {
      status: 'recognize',
      description: 'İtiraz haklı bulundu.',
      bmDefectiveArmature: '1',
      clientDate: here.clientDate,
    });
    const notice = judged.body.data.notice;
    expect(notice).toMatchObject({ status: 'pending', objection_check: false });
    expect(notice.objections[0]).toMatchObject({ status: 'recognize', bm_defective_armature: 1 });
    // All faults are open again, so the staff have to fix them once more before the notice can be
    // fixed.
    expect(notice.faults.every((f: { fixed: boolean }) => !f.fixed)).toBe(true);
    expect(notice.notice_histories[0]).toMatchObject({
      status: 'objection_recognize',
      show_user: true,
    });
  });

  it('judged unjust close the notice', async () => {
    const id = demoNoticeIds.objectionForManager[1];
    const objection = (await read(id)).objections[0];
    // The manager may also decide without a check on site. The user and the lamp count are sent as
    // null and are accepted as not given.
    const answer = await server.post('bmManager', `notice/${id}/objection/${objection.id}/check`, {
      status: 'unjust',
      description: 'Aydınlatma çalışıyor.',
      user: null,
      bmDefectiveArmature: null,
    });
    expect(answer.body.data.notice).toMatchObject({ status: 'closed' });
    expect(answer.body.data.notice.objections[0].status).toBe('unjust');
  });
});

describe('other requests', () => {
  it('are cancelled by anyone who may see them, once', async () => {
    // Two requests, since the citizen's close uses up the first and the staff need an open one of
    // their own.
    const [first, second] = demoNoticeIds.otherOpen;
    const own = await server.post('citizen', `notice-edas/${first}/close`);
    expect(own.body.data.notice.status).toBe('closed_citizen');
    expect((await server.post('citizen', `notice-edas/${first}/close`)).status).toBe(409);
    expect((await server.post('control', `notice-edas/${second}/close`)).status).toBe(200);
    // An ordinary notice can't be closed by this route, even by the citizen who may see it.
    expect(
      (await server.post('citizen', `notice-edas/${demoNoticeIds.pendingForEdas[3]}/close`)).status,
    ).toBe(409);
  });
});

describe('deadlines and merged notices', () => {
  it('a pending notice past its deadline turns punitive, noted for staff only', async () => {
    const id = await fresh();
    // Approval set the deadline 72 hours ahead. Moving it into the past in the database spares the
    // test the wait.
    setColumns(server.db, id, { end_date: hoursFromNow(-1) });
    // The next read already shows the notice as punitive. Its history entry has no user, because
    // no person made this step.
    const notice = await read(id, 'edas');
    expect(notice.punitive).toBe(true);
    expect(notice.notice_histories[0]).toMatchObject({
      status: 'punitive',
      show_user: false,
      user: null,
    });
    // The reporter's newest entry is still the approval.
    expect((await read(id, 'citizen')).notice_histories[0].status).toBe('approved');
    const seeded = await read(demoNoticeIds.punitive[0]);
    expect(seeded.punitive).toBe(true);
  });

  it('merged notices follow the notice they were merged into, and object only through it', async () => {
    const parent = demoNoticeIds.mergedParent;
    // The merged notices are not touched directly; the fix of their parent has to reach them.
    const fixed = await fixAll(parent);
    expect(fixed.body.data.notice.status).toBe('fixed');
    for (const child of fixed.body.data.notice.children) {
      // The children become fixed without a deadline of their own, which fits the refusal of their
      // objection at the end.
      expect(child).toMatchObject({ status: 'fixed', approved: true, last_objection_date: null });
      // Each merged notice keeps its own reporter, who has to hear about the fix as well. The id
      // comes from the database, as the notification query needs it.
      const own = server.db.prepare('SELECT user_id FROM notice WHERE id = ?').get(child.id) as {
        user_id: number;
      };
      expect(ownNotifications(child.id, own.user_id).length).toBeGreaterThan(0);
    }
    // Its status is fixed like that of an objectable notice, so the 409 comes from its being
    // merged.
    const merged = demoNoticeIds.mergedChildren[1];
    const answer = await server.post('citizen', `notice/${merged}/objection`, {
      description: 'Lamba hâlâ yanmıyor.',
    });
    expect(answer.status).toBe(409);
  });
});

describe('one notice from report to judgement, each step by its demo account', () => {
  it('ends closed after an objection found unjust, with the expected status on the way', async () => {
    // Reads as the reporter and returns status, approved, objection_check and in_progress, in this
    // order. The four-part lists below are to be read that way.
    const status = async (id: number) => {
      const notice = await read(id, 'citizen');
      return [notice.status, notice.approved, notice.objection_check, notice.in_progress];
    };

    // report with a photo
    const posted = await server.post('citizen', 'notice', report());
    const id: number = posted.body.data.notice.id;
    expect(
      (await server.upload('citizen', `notice/${id}/add-photo`, { data: jpegBytes() })).status,
    ).toBe(200);
    // Tells the server that the upload is finished; after it in_progress is false.
    expect((await server.get('citizen', `notice/${id}/done`)).status).toBe(200);
    expect(await status(id)).toEqual(['create', false, false, false]); // "UYGUNLUK KONT. BEK."

    // suitability approval
    await server.post('control', `notice/${id}/suitability`, {
      status: 'approved',
      clientDate: here.clientDate,
    });
    expect(await status(id)).toEqual(['pending', true, false, false]); // "İŞLEMDE"

    // fault change
    const entry = (await read(id, 'edas')).faults[0];
    // The entry keeps its id through the change, so the fix below can still use it.
    const changed = await server.post('edas', `notice/${id}/update-default-fault/${entry.id}`, {
      faultId: 2,
      ...here,
    });
    expect(changed.body.data.notice.faults[0].fault.name).toBe('Armatür Arızası');

    // fix with a photo
    const fix = await server.post('edas', `notice/${id}/fault/fix`, {
      faults: [entry.id],
      description: 'Armatür yenilendi.',
      ...here,
    });
    // The photo of the repair belongs to this history entry and not to the notice, so the upload
    // and the done call both name it.
    const historyId = fix.body.data.notice_history.id;
    expect(await status(id)).toEqual(['fixed', true, false, true]); // "ÇÖZÜMLENDİ", media on the way
    expect(
      (
        await server.upload('edas', `notice/${id}/notice-history/${historyId}/add-photo`, {
          data: jpegBytes(),
        })
      ).status,
    ).toBe(200);
    // The client states how many files it sent, here the one photo, and in_progress then goes from
    // true to false.
    expect(
      (
        await server.post('edas', `notice/${id}/notice-history/${historyId}/done`, {
          images: 1,
          videos: 0,
        })
      ).status,
    ).toBe(200);
    expect(await status(id)).toEqual(['fixed', true, false, false]);

    // objection with a photo
    const objected = await server.post('citizen', `notice/${id}/objection`, {
      description: 'Lamba hâlâ yanmıyor.',
      nbOfDefectiveArmature: '2',
      ...here,
    });
    // The reply gives the objection twice, by itself and in the notice's list. Both must carry the
    // same id, which the later addresses are built from.
    const objectionId = objected.body.data.notice.objections[0].id;
    expect(objected.body.data.objection.id).toBe(objectionId);
    expect(
      (
        await server.upload('citizen', `notice/${id}/objection/${objectionId}/add-photo`, {
          data: jpegBytes(),
        })
      ).status,
    ).toBe(200);
    expect(await status(id)).toEqual(['objection', true, false, false]); // "İTİRAZ EDİLDİ"

    // sent for confirmation
    const check = `notice/${id}/objection/${objectionId}/check`;
    // User 4 is the person behind the 'bmPersonnel' account, which is why that account can confirm
    // below.
    await server.post('bmManager', check, {
      status: 'check',
      description: 'Yerinde kontrol edilsin.',
      user: 4,
    });
    expect(await status(id)).toEqual(['objection', true, true, false]); // "İTİRAZ KONTROL"

    // confirmed, with a photo
    const confirmed = await server.post('bmPersonnel', check, {
      status: 'unjust',
      description: 'Lambalar yanıyor.',
      shDefectiveArmature: null,
      ...here,
    });
    expect(confirmed.status).toBe(200);
    expect(
      (
        await server.upload('bmPersonnel', `notice/${id}/objection/${objectionId}/add-photo`, {
          data: jpegBytes(),
        })
      ).status,
    ).toBe(200);
    // The finding turns objection_check off again, while the status stays 'objection' until the
    // manager decides.
    expect(await status(id)).toEqual(['objection', true, false, false]); // back to the manager

    // judged
    await server.post('bmManager', check, {
      status: 'unjust',
      description: 'İtiraz haksız bulundu.',
    });
    const notice = await read(id, 'bmManager');
    expect(notice.status).toBe('closed'); // "KAPANDI"
    // The finding on site and the manager's decision are kept apart, although they agree here.
    expect(notice.objections[0]).toMatchObject({
      status: 'unjust',
      sh_decision: 'unjust',
      bm_decision: 'unjust',
    });
    // One photo from the reporter and one from the field staff, both uploaded to the same
    // objection.
    expect(notice.objections[0].photos).toHaveLength(2);
    // Newest first, one entry for each step. Uploads and done calls add none.
    expect(notice.notice_histories.map((h: { status: string }) => h.status)).toEqual([
      'objection_unjust',
      'objection_checked',
      'objection_check',
      'objection',
      'fixed_fault',
      'fault_updated',
      'approved',
      'create',
    ]);
    const seen = (await read(id, 'citizen')).notice_histories.map(
      (h: { status: string }) => h.status,
    );
    // The reporter doesn't see the change of the fault or the two steps of the check, so five of
    // the eight entries remain.
    expect(seen).toEqual(['objection_unjust', 'objection', 'fixed_fault', 'approved', 'create']);

    const own = await server.get('citizen', 'notification/list', { per_page: 50 });
    // The list covers all notices of the citizen, including those of other tests, so it is
    // narrowed down to this one.
    const about = own.body.data.notifications.filter((n: Notice) => n.attr.notice_id === id);
    // The pattern removes the leading notice number, which differs from run to run. The reporter's
    // own objection brings no notification, hence four messages for five visible entries.
    expect(about.map((n: Notice) => n.message.replace(/^\d+ numaralı ihbarınız: /, ''))).toEqual([
      'İtiraz Haksız Bulundu',
      'Arıza Giderildi',
      'Uygun Bulundu',
      'İhbarınız alınmıştır.',
    ]);
    const stats = (await server.get('citizen', 'user/me')).body.data.statistics;
    // A lower bound, because the tests before this one report notices as the same citizen and
    // raise the total.
    expect(stats.total).toBeGreaterThanOrEqual(49);
  });
});
