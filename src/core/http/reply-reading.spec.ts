/*
 * Checks, table by table, how the body of a successful reply is judged against the form its
 * request expects, and which content types count as JSON. Each row of the first table hands over a
 * form, a raw body and a content type, and the whole verdict is compared. A raw body is either
 * `parsed` or `text`; the content type matters only for `text`. The rows share no state, so their
 * order is free.
 */
import { describe, expect, it } from 'vitest';
import { isJsonType, readReplyBody, type RawBody, type ReplyForm } from './reply-reading';

/**
 * The charset part takes these rows through the cut at ";" in `isJsonType`; compared uncut, the
 * header would match no JSON name.
 */
const JSON_TYPE = 'application/json; charset=utf-8';
const TEXT_TYPE = 'text/plain; charset=utf-8';

describe('readReplyBody', () => {
  const unreadable = { ok: false } as const;
  const data = (value: unknown) => ({ ok: true, data: value });

  // An undefined form is a request that names none, a null type a missing header. Under a JSON
  // type, `text` means the body did not parse, so it is refused unless text was asked for. For a
  // text request, 4711 sent as JSON parses to a number, so the raw text is kept, while "4711" in
  // quotes gives the text inside.
  it.each<[string, ReplyForm | undefined, RawBody, string | null, ReturnType<typeof readReplyBody>]>([
    // a body sent as JSON must parse, whatever the request expects (text aside)
    ['truncated list sent as JSON', 'list', { text: '[{"Id":1,"LastName":"Pet' }, JSON_TYPE, unreadable],
    ['malformed record sent as JSON', 'record', { text: '{"Ssn":"MRN1",' }, JSON_TYPE, unreadable],
    ['malformed JSON, no form named', undefined, { text: '{"a":' }, JSON_TYPE, unreadable],
    ['malformed JSON under "+json"', undefined, { text: '{' }, 'application/problem+json', unreadable],
    // a body sent as something else stays text where text may come
    ['plain text, no form named ("DELETED")', undefined, { text: 'DELETED' }, TEXT_TYPE, data('DELETED')],
    ['plain text without a content type', undefined, { text: 'DELETED' }, null, data('DELETED')],
    // a record or a list must be one
    ['text where a list is expected', 'list', { text: '<html>portal</html>' }, 'text/html', unreadable],
    ['JSON text where a record is expected', 'record', { parsed: 'Cannot create' }, JSON_TYPE, unreadable],
    ['a list where a record is expected', 'record', { parsed: [{ a: 1 }] }, JSON_TYPE, unreadable],
    ['a record where a list is expected', 'list', { parsed: { a: 1 } }, JSON_TYPE, unreadable],
    ['a number where a record is expected', 'record', { parsed: 42 }, JSON_TYPE, unreadable],
    ['a record', 'record', { parsed: { Ssn: 'MRN1' } }, JSON_TYPE, data({ Ssn: 'MRN1' })],
    ['a list', 'list', { parsed: [1, 2] }, JSON_TYPE, data([1, 2])],
    ['an empty body as a record', 'record', { parsed: null }, null, data(null)],
    ['an empty body as a list', 'list', { parsed: null }, JSON_TYPE, data(null)],
    ['any JSON value, no form named', undefined, { parsed: 7 }, JSON_TYPE, data(7)],
    // text replies stay text
    ['a PIN as plain text', 'text', { text: '4711' }, TEXT_TYPE, data('4711')],
    ['a PIN sent as a JSON text', 'text', { text: '"4711"' }, JSON_TYPE, data('4711')],
    ['a token that is not JSON though typed so', 'text', { text: 'a1b2c3' }, JSON_TYPE, data('a1b2c3')],
    ['a number sent as JSON for a text request', 'text', { text: '4711' }, JSON_TYPE, data('4711')],
    ['an empty text', 'text', { text: '' }, TEXT_TYPE, data('')],
  ])('%s', (_name, form, raw, type, expected) => {
    // An empty body must come back as exactly null: `toEqual` tells null from a missing `data`.
    expect(readReplyBody(form, raw, type)).toEqual(expected);
  });
});

describe('isJsonType', () => {
  // Null falls back to "", which matches no JSON name; "application/vnd.api+json" passes by its
  // ending alone.
  it.each([
    ['application/json', true],
    ['Application/JSON; charset=utf-8', true],
    ['text/json', true],
    ['application/vnd.api+json', true],
    ['text/plain', false],
    ['text/html; charset=utf-8', false],
    ['', false],
    [null, false],
  ])('%s is JSON: %s', (type, json) => {
    expect(isJsonType(type)).toBe(json);
  });
});
