/*
 * Checks the decoder on its own, one frame in and one message out, with no client or connection.
 * The table covers frames that are no message, records that cannot be used, EJSON values at
 * different depths, and fields of the wrong type. Two outcomes for bad input are kept apart: null
 * when the frame is not a record at all, and `other` when it is a record whose kind is unknown or
 * whose required fields do not fit.
 */
import { decodeFrame, type ServerMessage } from './protocol';

describe('decodeFrame', () => {
  it.each<[string, unknown, ServerMessage | null]>([
    ['a non-text frame', new ArrayBuffer(2), null],
    ['text that is no JSON', '{"msg":', null],
    ['JSON that is no record', '[1,2]', null],
    ['a record without a known msg', '{"server_id":"0"}', { msg: 'other' }],
    ['connected', '{"msg":"connected","session":"s1"}', { msg: 'connected' }],
    ['a ping without an id', '{"msg":"ping"}', { msg: 'ping' }],
    ['a ping with an id', '{"msg":"ping","id":"p1"}', { msg: 'ping', id: 'p1' }],
    [
      'a result, its dates as dates',
      '{"msg":"result","id":"1","result":{"at":{"$date":0}}}',
      { msg: 'result', id: '1', error: undefined, result: { at: new Date(0) } },
    ],
    [
      'added, its EJSON values read wherever they are, a dollar in a text left alone',
      String.raw`{"msg":"added","collection":"c","id":"d1","fields":{"note":"costs \"$5\"","at":[{"\u0024date":5}],"raw":{"$escape":{"$date":1}},"bin":{"$binary":"AQI="}}}`,
      {
        msg: 'added',
        collection: 'c',
        id: 'd1',
        fields: {
          note: 'costs "$5"',
          at: [new Date(5)],
          raw: { $date: 1 },
          bin: new Uint8Array([1, 2]),
        },
      },
    ],
    [
      'a date written with an escaped dollar sign',
      String.raw`{"msg":"result","id":"2","result":{"\u0024date":7}}`,
      { msg: 'result', id: '2', error: undefined, result: new Date(7) },
    ],
    [
      'addedBefore, as added, without fields',
      '{"msg":"addedBefore","collection":"c","id":"d1","before":null}',
      { msg: 'added', collection: 'c', id: 'd1', fields: {} },
    ],
    ['added without a collection', '{"msg":"added","id":"d1","fields":{}}', { msg: 'other' }],
    [
      'changed, keeping only the names among cleared',
      '{"msg":"changed","collection":"c","id":"d1","fields":[1],"cleared":["a",2,"b"]}',
      { msg: 'changed', collection: 'c', id: 'd1', fields: {}, cleared: ['a', 'b'] },
    ],
    ['removed with a numeric id', '{"msg":"removed","collection":"c","id":7}', { msg: 'other' }],
    [
      'ready, keeping only text ids',
      '{"msg":"ready","subs":["1",2]}',
      { msg: 'ready', subs: ['1'] },
    ],
    ['ready without a list', '{"msg":"ready","subs":"1"}', { msg: 'other' }],
    ['updated', '{"msg":"updated","methods":["1",2]}', { msg: 'updated', methods: ['1'] }],
    [
      'an error without a reason, naming our method',
      '{"msg":"error","offendingMessage":{"msg":"method","id":"4"}}',
      { msg: 'error', reason: 'Bad request', offending: { msg: 'method', id: '4' } },
    ],
    [
      'an error without the offending message',
      '{"msg":"error","reason":"Bad"}',
      { msg: 'error', reason: 'Bad', offending: { msg: undefined, id: undefined } },
    ],
  ])('%s', (_case, frame, decoded) => {
    // `toEqual` treats a key holding undefined like a missing key, so these rows do not tell the
    // two apart.
    expect(decodeFrame(frame)).toEqual(decoded);
  });
});
