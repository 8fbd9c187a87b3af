/*
 * Pins down how records are filled from decoded JSON and written back through their field tables.
 * Two small records, one nested in the other, cover the field kinds and the read and write
 * options; most cases decode a JSON text, fill a record and compare its fields, its written form
 * and the issues reported on the way. Bad values are expected to cost just themselves, never the
 * rest of the record. The last case checks that a table with incomplete orders or repeated fields
 * is refused when it is defined.
 */
import { decodeJsonObject, encodeJson } from './decode';
import { JsonConvert, JsonWritable, defineRecord, fromJsonOf, toJsonOf } from './JsonConvert';
import { bool, int, list, record, rawList, strictInt, text } from './kinds';
import { captureIssues } from '@test/captureIssues';
import { captureLog } from '@test/captureLog';

/**
 * `id` is strict on purpose: the list case below relies on `4.0` being turned down for it.
 */
class Child extends JsonConvert {
  id: number | null = null;
  name: string | null = null;
  static readonly spec = defineRecord<Child>('Child', {
    fields: [
      { f: 'id', kind: strictInt },
      { f: 'name', kind: text },
    ],
  });
}

/**
 * `code` is read from two keys but written under one, `hidden` is read but never written, and
 * `gone` is never read but always written as null.
 */
class Probe extends JsonConvert {
  code: number | null = null;
  child: Child | null = null;
  msg: string | null = null;
  items: Child[] | null = null;
  raw: unknown[] | null = null;
  flag: boolean | null = null;
  hidden: string | null = null;
  gone: number | null = null;
  /**
   * The two orders differ from each other and from the field list, so a test can tell which one
   * was followed: `flag` is read first, while `msg` is written first.
   */
  static readonly spec = defineRecord<Probe>('Probe', {
    fields: [
      { f: 'code', kind: int, keys: ['oldCode', 'code'], writeKey: 'code' },
      { f: 'child', kind: record(() => Child) },
      { f: 'msg', kind: text },
      { f: 'items', kind: list(() => Child) },
      { f: 'raw', kind: rawList },
      { f: 'flag', kind: bool },
      { f: 'hidden', kind: text, write: 'never' },
      { f: 'gone', kind: int, read: false, write: 'null' },
    ],
    readOrder: ['flag', 'code', 'child', 'msg', 'items', 'raw', 'hidden', 'gone'],
    writeOrder: ['msg', 'code', 'child', 'items', 'raw', 'flag', 'hidden', 'gone'],
  });
}

/**
 * The default is evaluated per call, so each call without `into` fills a new record. Passing one
 * tests a second fill over values already held.
 */
const fill = (text: string, into = new Probe()) => into.fromJson(decodeJsonObject(text));

const issues = captureIssues();
captureLog();

describe('fromJson', () => {
  it('leaves every field unset for an empty object and returns the same record', () => {
    const p = new Probe();
    expect(p.fromJson({})).toBe(p);
    // The table is static and so not among the instance's values; what is checked here is the
    // record's fields.
    expect(Object.values(p).every((v) => v === null)).toBe(true);
  });

  it('reads nested records and lists into fresh records', () => {
    const p = fill(
      '{"code":200,"child":{"id":1,"name":"a"},"items":[{"id":2},{"id":3,"name":4}],"raw":[{"avatar":"x"}]}',
    );
    expect(p.child).toBeInstanceOf(Child);
    expect(p.child).toMatchObject({ id: 1, name: 'a' });
    expect(p.items?.map((c) => [c.id, c.name])).toEqual([
      [2, null],
      [3, '4'],
    ]);
    expect(p.raw).toEqual([{ avatar: 'x' }]);
    expect(issues).toEqual([]);
  });

  it('keeps what a field held when its key is absent or null', () => {
    const p = fill('{"code":200,"child":{"id":1},"items":[{"id":2}],"msg":"ok","flag":true}');
    const child = p.child;
    // Here `msg` is absent and the other keys are null; both must leave the old value.
    fill('{"code":null,"child":null,"items":null,"flag":null}', p);
    expect(p.code).toBe(200);
    expect(p.child).toBe(child);
    expect(p.items).toHaveLength(1);
    expect(p.msg).toBe('ok');
    expect(p.flag).toBe(true);
  });

  it('lets the later of two keys win, and a null later key keep the earlier value', () => {
    expect(fill('{"oldCode":7}').code).toBe(7);
    expect(fill('{"oldCode":7,"code":9}').code).toBe(9);
    // The order in the field's `keys` decides, not the order in the JSON text: `code` stands after
    // `oldCode` there and wins.
    expect(fill('{"code":9,"oldCode":7}').code).toBe(9);
    expect(fill('{"oldCode":7,"code":null}').code).toBe(7);
  });

  it('replaces a nested record and a list instead of merging into them', () => {
    const p = fill('{"child":{"id":1,"name":"a"},"items":[{"id":1},{"id":2}]}');
    const old = p.child;
    fill('{"child":{"id":2},"items":[]}', p);
    expect(p.child).not.toBe(old);
    // `name` is null again; merging would have left "a". An empty list replaces the old one too,
    // unlike null.
    expect(p.child).toMatchObject({ id: 2, name: null });
    expect(p.items).toEqual([]);
  });

  it('leaves out a value of the wrong kind and converts the other fields all the same', () => {
    const old = fill('{"child":{"id":1}}').child;
    const p = fill('{"code":"200","child":[],"msg":"ok","items":{},"raw":"x","flag":1}');
    // Nothing is coerced: "200" is no whole number and 1 is no truth value, while `msg` among them
    // is still read.
    expect(p).toMatchObject({ code: null, child: null, msg: 'ok', items: null, raw: null, flag: null });
    // in read order, owner and key named, the value itself never
    expect(issues.map((i) => `${i.owner}.${i.key}:${i.expected}<${i.got}`)).toEqual([
      'Probe.flag:truth value<number',
      'Probe.code:whole number<text',
      'Probe.child:record<array',
      'Probe.items:list<object',
      'Probe.raw:raw list<text',
    ]);
    // a nested record of the wrong kind keeps the one the field held
    const q = new Probe();
    q.child = old;
    fill('{"child":"x"}', q);
    expect(q.child).toBe(old);
  });

  it('keeps the good elements of a list and the good fields of a nested record', () => {
    const p = fill(
      '{"items":[{"id":1},{"id":2},null,{"id":4.0,"name":"d"},5,{"id":6}],"child":{"id":"1","name":"n"},"msg":"after"}',
    );
    // Of six elements four remain. The null at index 2 and the 5 at index 4 are dropped and
    // reported under their positions in the source; the element with `4.0` stays, with its `id`
    // null.
    expect(p.items?.map((c) => c.id)).toEqual([1, 2, null, 6]);
    expect(p.items?.[2]?.name).toBe('d');
    expect(p.child).toMatchObject({ id: null, name: 'n' });
    expect(p.msg).toBe('after');
    // The first `Child.id` comes from the nested record, which is read before the list, and the
    // second from the `4.0`.
    expect(issues.map((i) => `${i.owner}.${i.key}`)).toEqual([
      'Child.id',
      'Probe.items[2]',
      'Child.id',
      'Probe.items[4]',
    ]);
  });

  it('never reads a field marked so, and ignores unknown keys', () => {
    const p = fill('{"gone":5,"extra":1,"hidden":"h"}');
    expect(p.gone).toBeNull();
    expect(p.hidden).toBe('h');
    expect(p).not.toHaveProperty('extra');
  });

  it('runs the read hook before every fill', () => {
    class Page extends JsonConvert {
      rows: Child[] | null = [];
      total: number | null = null;
      static readonly spec = defineRecord<Page>('Page', {
        fields: [
          { f: 'rows', kind: list(() => Child), write: 'always' },
          { f: 'total', kind: int },
        ],
        // Without this hook the second fill, which has no `rows` key, would keep the row from the
        // first.
        beforeRead: (r) => {
          r.rows = [];
        },
      });
    }
    const page = new Page().fromJson({ rows: [{ id: 1 }], total: 1 });
    expect(page.rows).toHaveLength(1);
    page.fromJson({ total: 2 });
    expect(page.rows).toEqual([]);
    expect(page.toJson()).toEqual({ rows: [], total: 2 });
  });

  it('reports a non-object given to fromJson and leaves the record alone', () => {
    const p = new Probe();
    // The cast gets null past the type check; the call must neither throw nor touch a field.
    p.fromJson(null as never);
    expect(issues).toHaveLength(1);
    expect(p.code).toBeNull();
  });
});

describe('toJson', () => {
  it('writes scalars of a fresh record as null and leaves out records and lists', () => {
    // `hidden` is missing although it is a scalar, because it is never written. The text also
    // fixes the write order.
    expect(encodeJson(new Probe().toJson())).toBe('{"msg":null,"code":null,"flag":null,"gone":null}');
  });

  it('writes in write order, under the write key, without never-written fields', () => {
    const p = fill(
      '{"oldCode":3,"child":{"id":1,"name":"a"},"msg":"m","items":[{"id":2}],"raw":[1],"flag":false,"hidden":"h"}',
    );
    // Set by hand to show that the written null does not depend on the value held.
    p.gone = 99;
    const json = p.toJson();
    // Checked separately because `toEqual` on objects ignores the order of keys.
    expect(Object.keys(json)).toEqual(['msg', 'code', 'child', 'items', 'raw', 'flag', 'gone']);
    expect(json).toEqual({
      msg: 'm',
      code: 3,
      child: { id: 1, name: 'a' },
      items: [{ id: 2, name: null }],
      raw: [1],
      flag: false,
      gone: null,
    });
  });

  it('round-trips every written field', () => {
    const p = fill(
      '{"code":3,"child":{"id":1,"name":"a"},"msg":"m","items":[],"raw":[{"a":1}],"flag":true,"hidden":"h"}',
    );
    const back = new Probe().fromJson(decodeJsonObject(encodeJson(p.toJson())));
    // `hidden` is lost on the way since it is not written, so the expected copy has it null.
    expect(back).toEqual({ ...p, hidden: null });
  });

  it('is also what the converter pair and a to-JSON-only record give', () => {
    class Url extends JsonWritable {
      url: string | null = null;
      static readonly spec = defineRecord<Url>('Url', { fields: [{ f: 'url', kind: text }], toJsonOnly: true });
    }
    const u = new Url();
    u.url = 'http://x/';
    expect(toJsonOf(Url)(u)).toEqual({ url: 'http://x/' });
    // A record that is only written has no read entries in its table.
    expect(Url.spec.reads).toEqual([]);
    const p = fromJsonOf(Probe)(new Probe(), { code: 1 });
    expect(toJsonOf(Probe)(p)).toEqual(p.toJson());
  });
});

describe('defineRecord', () => {
  it('refuses an order that does not name every field once', () => {
    class Two extends JsonConvert {
      a: number | null = null;
      b: number | null = null;
    }
    const fields = [
      { f: 'a', kind: int },
      { f: 'b', kind: int },
    ] as const;
    expect(() => defineRecord<Two>('Two', { fields, readOrder: ['a'] })).toThrow(/every field/);
    // Has the right length but names `a` twice and `b` not at all, so counting the names would not
    // be enough.
    expect(() => defineRecord<Two>('Two', { fields, writeOrder: ['a', 'a'] })).toThrow(/every field/);
    expect(() => defineRecord<Two>('Two', { fields: [...fields, { f: 'a', kind: int }] })).toThrow(/twice/);
  });
});
