// The hub "worklist" over raw HTTP, as the npm signalr client 2.4.3 speaks to it.
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { DemoServer } from '../src/server';
import { bindSession, call, connectionData, control, EventStream, negotiate, origin, postForm, start, tessaToken } from './helpers';

// The three refusal codes pinned here differ on purpose: 500 for a hub the server does not know,
// 400 for a request form it does not speak, 403 for a connection token it never gave out. The
// tests only negotiate and open no stream, so they share one server without any reset between
// them.
describe('hub: negotiate', () => {
  let server: DemoServer;
  before(async () => (server = await start()));
  after(() => server.close());

  it('answers with the fields the client reads, WebSockets off', async () => {
    const { reply } = await negotiate(server);
    assert.equal(reply.Url, '/signalr');
    assert.equal(typeof reply.ConnectionToken, 'string');
    assert.equal(typeof reply.ConnectionId, 'string');
    assert.equal(reply.TryWebSockets, false);
    assert.equal(reply.ProtocolVersion, '2.1');
    // The key is passed as the assertion message, because otherwise a failure in this loop would
    // not say which of the five fields is missing or not a number.
    for (const k of ['KeepAliveTimeout', 'DisconnectTimeout', 'ConnectionTimeout', 'TransportConnectTimeout', 'LongPollDelay']) {
      assert.equal(typeof reply[k], 'number', k);
    }
    assert.equal(reply.availableTransports, undefined, 'not mistaken for ASP.NET Core');
  });

  it('serves CORS with credentials', async () => {
    const a = await call(`${server.hospitalUrl}signalr/negotiate?clientProtocol=2.1&connectionData=${connectionData}`, {
      headers: { Origin: origin },
    });
    // A browser accepts a reply to a request with credentials only if this header names the exact
    // origin; the wildcard "*" would be refused. Hence the comparison with the origin that was
    // sent.
    assert.equal(a.headers.get('access-control-allow-origin'), origin);
    assert.equal(a.headers.get('access-control-allow-credentials'), 'true');
  });

  it('refuses an unknown hub and JSONP', async () => {
    // Connection data is a JSON array of hub names, URL-encoded. Only the name differs from a good
    // request, so the 500 comes from the hub lookup.
    const bad = encodeURIComponent(JSON.stringify([{ name: 'nosuchhub' }]));
    assert.equal((await call(`${server.hospitalUrl}signalr/negotiate?clientProtocol=2.1&connectionData=${bad}`)).status, 500);
    const jsonp = await call(
      `${server.hospitalUrl}signalr/negotiate?clientProtocol=2.1&connectionData=${connectionData}&callback=jQuery123`,
    );
    assert.equal(jsonp.status, 400);
    assert.match(jsonp.text, /JSONP/);
  });

  it('answers ping', async () => {
    assert.deepEqual((await call(`${server.hospitalUrl}signalr/ping?_=1`)).body, { Response: 'pong' });
  });

  it('refuses transport requests with an unknown token, or an unsupported transport', async () => {
    // The token is the only wrong part of this query: the start call below names longPolling, a
    // supported transport. In the two calls after it the token is real, so their 400 must come
    // from the transport name.
    const q = `clientProtocol=2.1&connectionToken=${encodeURIComponent('nope:nope')}&connectionData=${connectionData}`;
    assert.equal((await call(`${server.hospitalUrl}signalr/start?transport=longPolling&${q}`)).status, 403);
    const n = await negotiate(server);
    assert.equal((await call(`${server.hospitalUrl}signalr/start?${n.query('webSockets')}`)).status, 400);
    assert.equal((await call(`${server.hospitalUrl}signalr/start?${n.query('foreverFrame')}`)).status, 400);
  });
});

describe('hub: serverSentEvents', () => {
  let server: DemoServer;
  // A function, not a constant, because the server is assigned in the before hook and its address
  // is not known while the suite is being declared.
  const hub = (path: string) => `${server.hospitalUrl}signalr/${path}`;
  before(async () => (server = await start()));
  after(() => server.close());
  // Closing a stream does not end its connection on the server, so connections outlive the test
  // that opened them. Later tests expect exact numbers, such as one listed connection or {
  // dropped: 1 }, and would count the leftovers without this drop.
  beforeEach(async () => {
    await control(server, 'drop');
    await control(server, 'reset');
  });

  it('connects with the init message, starts, runs connect(token), receives a pushed event, and aborts', async () => {
    const n = await negotiate(server);
    // The same query, with its transport and connection token, goes to connect, start, send and
    // abort; the token is what ties these separate requests to one connection.
    const q = n.query('serverSentEvents');
    const stream = await EventStream.open(hub(`connect?${q}&tid=4`));
    assert.equal(stream.status, 200);
    assert.match(stream.contentType, /^text\/event-stream/);
    // The first event is the bare word "initialized", which is not JSON. It is waited for by
    // itself, and the init message is then found by its "S" key, before anything is parsed.
    await stream.next((d) => d === 'initialized');
    const init = JSON.parse(await stream.next((d) => d.includes('"S"')));
    assert.equal(init.S, 1);
    assert.deepEqual(init.M, []);
    assert.equal(typeof init.C, 'string');

    assert.deepEqual((await call(hub(`start?${q}`), { headers: { Origin: origin } })).body, { Response: 'started' });

    const ok = await postForm(hub(`send?${q}`), { data: JSON.stringify({ H: 'worklist', M: 'connect', A: [tessaToken], I: 0 }) });
    assert.deepEqual(ok.body, { I: '0', R: true });
    // A refused call still answers with a readable body: E holds the message, and H set to true
    // marks it as an error raised by the hub method itself.
    const refused = await postForm(hub(`send?${q}`), { data: JSON.stringify({ H: 'worklist', M: 'connect', A: ['no-such-token'], I: 1 }) });
    assert.equal(refused.body.I, '1');
    assert.equal(refused.body.H, true);
    assert.match(refused.body.E, /session token/);
    const unknown = await postForm(hub(`send?${q}`), { data: JSON.stringify({ H: 'worklist', M: 'noSuchMethod', A: [], I: 2 }) });
    assert.equal(unknown.body.I, '2');
    assert.match(unknown.body.E, /could not be resolved/);

    // This is read after the refused connect call with I 1, so it also shows that a failed call
    // leaves the earlier binding to tessa in place.
    const hubState = await call(`${server.controlUrl}hub`);
    assert.deepEqual(
      hubState.body.map((c: { transport: string; session: string; started: boolean }) => [c.transport, c.session, c.started]),
      [['serverSentEvents', 'tessa', true]],
    );

    // The count is the number of connections reached. It is 1 because this connection names the
    // hub and has called connect(token); the tests further down get 0 where one of these is
    // lacking.
    const pushed = await control(server, 'push', { event: 'itemUpdated', args: [{ Id: 7, Status: 'New' }] });
    assert.deepEqual(pushed.body, { delivered: 1 });
    const msg = JSON.parse(await stream.next((d) => d.includes('itemUpdated')));
    assert.deepEqual(msg.M, [{ H: 'worklist', M: 'itemUpdated', A: [{ Id: 7, Status: 'New' }] }]);
    // The cursors are texts, so they are compared as numbers; as texts, "10" would sort before
    // "9".
    assert.ok(Number(msg.C) > Number(init.C), 'the cursor moves on');

    // The second way in: the store's own broadcast, without the control interface. The arguments
    // follow the event name singly and arrive as the array A, just as with a control push.
    server.store.hub.broadcast('documentsCreated', { Id: 7 });
    const fromStore = JSON.parse(await stream.next((d) => d.includes('documentsCreated')));
    assert.deepEqual(fromStore.M, [{ H: 'worklist', M: 'documentsCreated', A: [{ Id: 7 }] }]);

    assert.equal((await call(hub(`abort?${q}`), { method: 'POST', headers: { Origin: origin } })).status, 200);
    await stream.closed();
    assert.deepEqual((await call(`${server.controlUrl}hub`)).body, []);
    assert.equal((await call(hub(`start?${q}`))).status, 403, 'the token is gone after abort');
  });

  it('replays the messages after the message id on reconnect, without an init message', async () => {
    const n = await negotiate(server);
    const q = n.query('serverSentEvents');
    const stream = await EventStream.open(hub(`connect?${q}`));
    const init = JSON.parse(await stream.next((d) => d.includes('"S"')));
    // The binding must come before the pushes, since an unbound connection is sent nothing and
    // there would be nothing to replay.
    await bindSession(server, q);
    stream.close();
    // Gives the server time to notice the closed stream, so that both events are pushed while no
    // stream is open.
    await new Promise((r) => setTimeout(r, 100));
    await control(server, 'push', { event: 'itemCreated', args: [{ Id: 1 }] });
    await control(server, 'push', { event: 'itemUpdated', args: [{ Id: 2 }] });
    // init.C is older than both pushes, so both are due. They are expected in one message, in the
    // order of pushing: the wait looks for itemUpdated, and the same M array must also hold
    // itemCreated before it.
    const again = await EventStream.open(hub(`reconnect?${q}&messageId=${init.C}`));
    const replay = JSON.parse(await again.next((d) => d.includes('itemUpdated')));
    assert.deepEqual(
      replay.M.map((m: { M: string }) => m.M),
      ['itemCreated', 'itemUpdated'],
    );
    assert.ok(!again.events.some((d) => d.includes('"S"')));
    again.close();
  });

  it('sends keep-alives', async () => {
    // A server of its own, because the shortened interval would otherwise stay in force for the
    // other tests. The finally block closes it even when an assertion fails, as the after hook
    // knows only the shared one.
    const quick = await start();
    try {
      quick.store.data.server.hub.KeepAliveTimeout = 0.2;
      const n = await negotiate(quick);
      const stream = await EventStream.open(`${quick.hospitalUrl}signalr/connect?${n.query('serverSentEvents')}`);
      // A keep-alive is an empty object, compared whole so that neither the init message nor a
      // pushed event can pass for one. At an interval of 0.2 seconds, the 2000 ms wait leaves room
      // for a slow machine.
      await stream.next((d) => d === '{}', 2000);
      stream.close();
    } finally {
      await quick.close();
    }
  });

  it('only delivers to connections subscribed to the hub', async () => {
    // An empty array names no hub. The same value is given again at connect, so the two requests
    // agree.
    const a = await call(`${server.hospitalUrl}signalr/negotiate?clientProtocol=2.1&connectionData=${encodeURIComponent('[]')}`);
    const token = encodeURIComponent(a.body.ConnectionToken);
    const stream = await EventStream.open(
      hub(`connect?transport=serverSentEvents&clientProtocol=2.1&connectionToken=${token}&connectionData=${encodeURIComponent('[]')}`),
    );
    await stream.next((d) => d.includes('"S"'));
    assert.deepEqual((await control(server, 'push', { event: 'itemUpdated', args: [] })).body, { delivered: 0 });
    stream.close();
  });

  it('delivers nothing to a connection that has not called connect(token), and closes it when it never does', async () => {
    server.store.data.server.hub.BindTimeout = 0.3;
    const n = await negotiate(server);
    const q = n.query('serverSentEvents');
    const stream = await EventStream.open(hub(`connect?${q}`));
    await stream.next((d) => d.includes('"S"'));
    assert.deepEqual((await control(server, 'push', { event: 'itemUpdated', args: [{ Id: 1 }] })).body, { delivered: 0 });
    const bound = await negotiate(server);
    const bq = bound.query('serverSentEvents');
    const boundStream = await EventStream.open(hub(`connect?${bq}`));
    await boundStream.next((d) => d.includes('"S"'));
    await bindSession(server, bq);
    // The limit is 0.3 seconds, so after 400 ms both connections are older than it. Only the
    // binding tells them apart. The sweep is then called directly, so the test does not depend on
    // when the server runs it.
    await new Promise((r) => setTimeout(r, 400));
    server.store.hub.removeTimedOut();
    await stream.closed();
    assert.deepEqual(
      (await call(`${server.controlUrl}hub`)).body.map((c: { session: string }) => c.session),
      ['tessa'],
      'only the bound connection is kept',
    );
    assert.equal((await call(hub(`start?${q}`))).status, 403, 'the closed connection is forgotten');
    boundStream.close();
  });

  it('drop "error" stops the client with a server error; drop "close" cuts the stream only', async () => {
    const n = await negotiate(server);
    const q = n.query('serverSentEvents');
    let stream = await EventStream.open(hub(`connect?${q}`));
    const init = JSON.parse(await stream.next((d) => d.includes('"S"')));
    assert.deepEqual((await control(server, 'drop', { mode: 'close' })).body, { dropped: 1 });
    await stream.closed();
    stream = await EventStream.open(hub(`reconnect?${q}&messageId=${init.C}`));
    assert.equal(stream.status, 200, 'the connection survives a cut');
    // Without a mode, drop means "error": the client first gets a message with E, then the stream
    // ends. The "close" mode above sends no such message, and a reconnect with the same token goes
    // on.
    await control(server, 'drop');
    const err = JSON.parse(await stream.next((d) => d.includes('"E"')));
    assert.match(err.E, /dropped/);
    await stream.closed();
    // A client that comes back after the error drop gets an error message again and is not
    // resumed.
    const later = await EventStream.open(hub(`reconnect?${q}&messageId=${init.C}`));
    await later.next((d) => d.includes('"E"'));
  });
});

describe('hub: longPolling', () => {
  let server: DemoServer;
  const hub = (path: string) => `${server.hospitalUrl}signalr/${path}`;
  before(async () => (server = await start()));
  after(() => server.close());

  it('connects with the init message, polls, receives a pushed event, answers connect(token), and aborts', async () => {
    const n = await negotiate(server);
    const q = n.query('longPolling');
    // With long polling the init message is the body of the connect reply itself, not an event on
    // a stream.
    const init = await postForm(hub(`connect?${q}`), {});
    assert.equal(init.status, 200);
    assert.equal(init.body.S, 1);
    assert.deepEqual(init.body.M, []);
    assert.equal(typeof init.body.C, 'string');
    assert.deepEqual((await call(hub(`start?${q}`))).body, { Response: 'started' });

    const connectReply = await postForm(hub(`send?${q}`), { data: JSON.stringify({ H: 'worklist', M: 'connect', A: [tessaToken], I: 0 }) });
    assert.deepEqual(connectReply.body, { I: '0', R: true });

    // Not awaited on purpose: the poll must be pending when the event is pushed. The 150 ms pause
    // lets the request reach the server first.
    const poll = postForm(hub(`poll?${q}`), { messageId: init.body.C });
    await new Promise((r) => setTimeout(r, 150));
    await control(server, 'push', { event: 'worklistLockStatusChanged', args: [{ Id: 3, Technologist: null }] });
    const got = await poll;
    assert.equal(got.status, 200);
    assert.deepEqual(got.body.M, [{ H: 'worklist', M: 'worklistLockStatusChanged', A: [{ Id: 3, Technologist: null }] }]);
    assert.equal(got.body.S, undefined);

    await control(server, 'push', { event: 'itemCreated', args: [{ Id: 4 }] });
    // Each poll sends the cursor of the reply before it. With got.body.C the lock event already
    // received is not sent again, and only itemCreated comes back.
    const buffered = await postForm(hub(`poll?${q}`), { messageId: got.body.C });
    assert.deepEqual(
      buffered.body.M.map((m: { M: string }) => m.M),
      ['itemCreated'],
      'a message pushed between polls waits for the next poll',
    );

    const held = postForm(hub(`poll?${q}`), { messageId: buffered.body.C });
    await new Promise((r) => setTimeout(r, 100));
    assert.equal((await call(hub(`abort?${q}`), { method: 'POST' })).status, 200);
    const ended = await held;
    assert.deepEqual(ended.body.M, [], 'abort ends the pending poll');
    assert.equal((await postForm(hub(`poll?${q}`), { messageId: buffered.body.C })).status, 403);
  });

  it('ends a poll with an empty reply after the connection time-out', async () => {
    server.store.data.server.hub.ConnectionTimeout = 0.3;
    const n = await negotiate(server);
    const q = n.query('longPolling');
    const init = await postForm(hub(`connect?${q}`), {});
    const t0 = Date.now();
    const empty = await postForm(hub(`poll?${q}`), { messageId: init.body.C });
    // The time-out is 0.3 seconds, or 300 ms; the bound of 250 leaves some slack for timers. The
    // cursor in the reply equals the one sent, since nothing happened meanwhile.
    assert.ok(Date.now() - t0 >= 250);
    assert.deepEqual(empty.body, { C: init.body.C, M: [] });
  });

  it('drop "error" answers the pending poll with a server error', async () => {
    const n = await negotiate(server);
    const q = n.query('longPolling');
    // The test before set 0.3 seconds on this shared server. Left so short, the poll could end
    // with an empty reply before the drop reached it on a slow machine.
    server.store.data.server.hub.ConnectionTimeout = 110;
    const init = await postForm(hub(`connect?${q}`), {});
    const poll = postForm(hub(`poll?${q}`), { messageId: init.body.C });
    await new Promise((r) => setTimeout(r, 100));
    await control(server, 'drop');
    assert.match((await poll).body.E, /dropped/);
  });
});
