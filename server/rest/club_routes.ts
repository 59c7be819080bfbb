/*
 * Registers the REST routes by which players create, join, leave and run clubs, read notifications
 * and upload or fetch voice messages. Handlers run inside authed, so they start with a known user.
 * Those that take form or query fields gather them through Fields and call done() before they
 * change anything in the store. Then the club is looked up and, where needed, the caller's right
 * to it is checked; a throw at any step ends the request there.
 */
import type { FastifyInstance } from 'fastify';
import { NotificationKind, type ClubRecord, type UserRecord } from '../store/types.ts';
import { clubJson, clubMemberJson, notificationJson } from '../store/wire.ts';
import { authed, type RestContext } from './context.ts';
import { forbidden, invalidField, notFound } from './errors.ts';
import { Fields, fileField } from './fields.ts';
import { isPlainFileName, sendFile, sniffAudio } from './files.ts';

export function clubRoutes(app: FastifyInstance, ctx: RestContext): void {
  const { store } = ctx;

  // Call this after done(): a failed int() can hand back 0 or NaN, and looking that up first would
  // answer 404 in place of the field's own reason.
  const clubOf = (id: number): ClubRecord => {
    const club = store.club(id);
    if (!club) throw notFound('No such club');
    return club;
  };

  // Throws a 403 on a mismatch and returns nothing, so it has to run before the store call it
  // protects.
  const asCreator = (club: ClubRecord, user: UserRecord) => {
    if (club.creatorId !== user.id) throw forbidden("Only the club's creator can do this");
  };

  app.get(
    '/club/myClubs',
    authed(ctx, ({ user }) =>
      store.clubsOf(user.id).map(({ club, status }) => clubJson(store, club, status === 'member')),
    ),
  );

  app.post(
    '/club/createClub',
    authed(ctx, ({ user }, request) => {
      const f = Fields.of(request.body);
      // Read as optional so that a missing or blank name gets the wording of the next line. Fields
      // keeps the first reason for a key, so a required rule here would answer "Name is required"
      // instead.
      const name = f.text('name', { required: false, max: 40, trim: true });
      if (name === '') f.fail('name', 'Enter club name');
      const description = f.text('description', { required: false, max: 200, trim: true });
      const limit = store.creationLimit(user);
      // With a limit of 3, a user who has created 2 clubs may add one and a user with 3 is
      // refused. Checked before done(), so it is reported together with a bad description.
      if (store.clubsCreatedBy(user.id).length >= limit)
        f.fail('name', `You can create at most ${limit} clubs`);
      f.done();
      const club = store.createClub(user.id, name, description);
      return { message: 'Your club has been created', club: clubJson(store, club, true) };
    }),
  );

  app.post(
    '/club/requestToJoinClub',
    authed(ctx, ({ user }, request) => {
      const f = Fields.of(request.body);
      const code = f.text('invitationCode', { max: 16, trim: true });
      f.done();
      const club = store.clubByInviteCode(code);
      // An unknown code is a 422 on the field, not a 404, so the form can show the reason beside
      // the input.
      if (!club) throw invalidField('invitationCode', 'No club has this invitation code');
      store.requestToJoin(club.id, user.id);
      return { message: "Your request has been sent to the club's creator" };
    }),
  );

  app.delete(
    '/club/leaveClub',
    authed(ctx, ({ user }, request) => {
      const f = Fields.of(request.body);
      const id = f.int('id');
      f.done();
      const club = clubOf(id);
      store.removeFromClub(club.id, user.id);
      return { message: `You have left ${club.name}` };
    }),
  );

  app.get(
    '/club/clubMembers',
    authed(ctx, ({ user }, request) => {
      const f = Fields.of(request.query);
      const clubId = f.int('clubId');
      f.done();
      const club = clubOf(clubId);
      if (!store.isClubMember(club.id, user.id)) throw forbidden('You are not a member of this club');
      // An id without a user record gives an empty array, which flatMap drops, so the list can be
      // shorter than the ids.
      const list = (ids: number[]) =>
        ids.flatMap((id) => {
          const member = store.user(id);
          return member ? [clubMemberJson(member)] : [];
        });
      return {
        // Join requests are the creator's business.
        requests: club.creatorId === user.id ? list(store.clubMemberIds(club.id, 'requested')) : [],
        members: list(store.clubMemberIds(club.id)),
      };
    }),
  );

  app.delete(
    '/club/removeClubMember',
    authed(ctx, ({ user }, request) => {
      const f = Fields.of(request.body);
      const memberId = f.int('userId');
      const clubId = f.int('clubId');
      f.done();
      const club = clubOf(clubId);
      asCreator(club, user);
      // asCreator has passed, so user.id is the creator's id here and this compares the member
      // with the creator.
      if (memberId === user.id) throw invalidField('userId', 'The creator cannot be removed');
      store.removeFromClub(club.id, memberId, true);
      // The member learns of it wherever he is, and his list of clubs follows.
      store.notify({
        receiverId: memberId,
        senderId: user.id,
        type: NotificationKind.notice,
        actionId: club.id,
        title: 'Removed from club',
        message: `You have been removed from ${club.name}`,
        actionEnabled: false,
      });
      return { message: 'The member has been removed' };
    }),
  );

  // Both answers share one handler and differ in method, path and the flag given to the store. The
  // tuple is const so that the method keeps its literal type and accept stays a boolean.
  for (const [method, path, accept] of [
    ['POST', '/club/acceptClubRequest', true],
    ['DELETE', '/club/declineClubRequest', false],
  ] as const) {
    app.route({
      method,
      url: path,
      handler: authed(ctx, ({ user }, request) => {
        const f = Fields.of(request.body);
        const requesterId = f.int('userId');
        const clubId = f.int('clubId');
        f.done();
        const club = clubOf(clubId);
        asCreator(club, user);
        store.answerJoinRequest(club.id, requesterId, accept);
        return { message: accept ? 'The request has been accepted' : 'The request has been declined' };
      }),
    });
  }

  app.get(
    '/club/notifications',
    authed(ctx, ({ user }, request) => {
      const f = Fields.of(request.query);
      const type = f.int('type', { min: 0, max: 7 });
      f.done();
      return store.notificationsOf(user.id, type).map((n) => notificationJson(store, n));
    }),
  );

  app.post(
    '/club/attachAudio',
    authed(ctx, async ({ user }, request) => {
      const upload = await fileField(request.body, 'audio');
      if (!upload || upload.bytes.length === 0) throw invalidField('audio', 'Record a message first');
      // The stored content type and extension come from the bytes, not from the type or file name
      // the upload declares.
      const kind = sniffAudio(upload.bytes);
      if (!kind) throw invalidField('audio', 'The recording must be AAC, Ogg, WebM, MP4 or MP3 audio');
      const file = store.putFile('audio', user.id, upload.bytes, kind.contentType, kind.extension);
      return { message: 'Voice message uploaded', audio: file.name };
    }),
  );

  app.get(
    '/club/audio/:file',
    authed(ctx, (_caller, request, reply) => {
      const { file } = request.params as { file: string };
      // A name that is not plain never reaches the store and gets the same 404 as a file that does
      // not exist.
      return sendFile(reply, isPlainFileName(file) ? store.file('audio', file) : undefined);
    }),
  );
}
