/*
 * Reads message elements from JSON text and writes them back, to pin down which fields each kind
 * accepts and which it sends. Every element is built through MessageNodeTypeUtil, which picks the
 * class by kind. Writing is narrower than reading: fields that are only received vanish from the
 * output, and some kinds write nothing but their nodeType.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson } from '@core/json/decode';
import type { JsonMap } from './codec';
import { MessageNodeType } from './enums';
import { CustomMessageNode, ImageMessageNode, LocationMessageNode, TextMessageNode } from './MessageNode';
import { MessageNodeTypeUtil, type AnyMessageNode } from './MessageNodeTypeUtil';
import { captureLog } from '@test/captureLog';

/**
 * The kind must match a known name exactly; otherwise undefined is passed on and no element comes
 * back.
 */
const build = (text: string): AnyMessageNode | undefined => {
  const m = decodeJson(text) as JsonMap;
  return MessageNodeTypeUtil.getMessageNodeByMessageNodeType(MessageNodeType.values.find((k) => k === m.nodeType), m);
};
const written = (text: string) => encodeJson(build(text)?.toJson());

describe('message elements', () => {
  captureLog();

  // Each row pairs an input with its written form. Image loses imageFormat and imageData, and
  // Sound loses uuid and dataSize, because their tables mark these read-only; Video drops uuid and
  // size in its own toJson.
  it.each([
    ['{"nodeType":"Text","content":"你好"}', '{"nodeType":"Text","content":"你好"}'],
    ['{"nodeType":"Custom","data":"{\\"type\\":\\"Mute\\",\\"data\\":42}"}', '{"nodeType":"Custom","data":"{\\"type\\":\\"Mute\\",\\"data\\":42}"}'],
    [
      '{"nodeType":"Image","imageFormat":1,"path":"/docs/a.jpg","level":1,"imageData":[{"type":"Thumb","url":"http://h/t","width":120,"height":90,"size":1,"uuid":"u"}]}',
      '{"nodeType":"Image","path":"/docs/a.jpg","level":1}',
    ],
    ['{"nodeType":"Sound","uuid":"s1","path":"","duration":7,"dataSize":100}', '{"nodeType":"Sound","path":"","duration":7}'],
    [
      '{"nodeType":"Video","videoSnapshotInfo":{"uuid":"a","size":1,"width":320,"height":240,"path":"/s.jpg"},"videoInfo":{"uuid":"b","duration":9,"size":2,"type":"mp4","path":"/v.mp4"}}',
      '{"nodeType":"Video","videoSnapshotInfo":{"width":320,"height":240,"path":"/s.jpg"},"videoInfo":{"duration":9,"type":"mp4","path":"/v.mp4"}}',
    ],
    ['{"nodeType":"Location","desc":"天安门","longitude":116.397,"latitude":39.909}', '{"nodeType":"Location","desc":"天安门","longitude":116.397,"latitude":39.909}'],
    ['{"nodeType":"GroupTips","groupId":"g1","tipsType":"ModifyGroupInfo","userList":["1"],"memberNum":3}', '{"nodeType":"GroupTips"}'],
    ['{"nodeType":"SnsTips","subType":"ADD_FRIEND","pendencyReportTimestamp":0}', '{"nodeType":"SnsTips"}'],
    ['{"nodeType":"GroupSystem","groupId":"g1","subtype":5}', '{"nodeType":"GroupSystem"}'],
    ['{"nodeType":"ProfileSystem","subType":1,"fromUser":"1","nickName":"x"}', '{"nodeType":"ProfileSystem"}'],
    ['{"nodeType":"Other","type":"x","params":"{\\"a\\":1}"}', '{"nodeType":"Other"}'],
  ])('%s is written as %s', (input, output) => {
    // Texts are compared, so key order counts as well: nodeType has to come first.
    expect(written(input)).toBe(output);
  });

  it('a custom element keeps its data as unparsed text', () => {
    const data = '{"type":"SpeakerApply","data":{"operator":"1"}}';
    const node = build(encodeJson({ nodeType: 'Custom', data }));
    expect(node).toBeInstanceOf(CustomMessageNode);
    expect((node as CustomMessageNode).data).toBe(data);
  });

  it('picture sizes are kept by size, a later entry of a size replacing an earlier one', () => {
    // The sizes land in a Map keyed by type, so three entries leave two keys and the second Thumb,
    // with url "3", replaces the first.
    const node = build('{"nodeType":"Image","imageData":[{"type":"Thumb","url":"1"},{"type":"Original","url":"2"},{"type":"Thumb","url":"3"}]}') as ImageMessageNode;
    expect(node.imageData?.get('Thumb')?.url).toBe('3');
    expect(node.imageData?.get('Original')?.url).toBe('2');
    expect(node.imageData?.size).toBe(2);
  });

  it('elements built to send write exactly their keys', () => {
    expect(new ImageMessageNode({ path: '/docs/p.jpg', level: 0 }).toJson()).toEqual({ nodeType: 'Image', path: '/docs/p.jpg', level: 0 });
    // An unset level still gets its key. The names are checked directly because toEqual would
    // overlook a key holding undefined.
    expect(Object.keys(new ImageMessageNode({ path: '/p' }).toJson())).toEqual(['nodeType', 'path', 'level']);
    expect(new TextMessageNode({ content: 'hi' }).nodeType).toBe('Text');
    // An unset field is written as null, not left out.
    expect(new CustomMessageNode().toJson()).toEqual({ nodeType: 'Custom', data: null });
  });

  it('real fields take whole numbers too; integer fields refuse fractions', () => {
    // a native encoder may write 116.0 as 116: the coordinate is still valid
    expect((build('{"nodeType":"Location","longitude":116,"latitude":39.0}') as LocationMessageNode).longitude).toBe(116);
    expect((build('{"nodeType":"Location","longitude":116.0}') as LocationMessageNode).longitude).toBe(116);
    expect(() => build('{"nodeType":"Location","longitude":"116"}')).toThrow(TypeError);
    // A plain JSON.parse gives the same number for 7.0 and 7, so this refusal depends on
    // decodeJson keeping the two apart.
    expect(() => build('{"nodeType":"Sound","duration":7.0}')).toThrow(TypeError);
    expect(() => build('{"nodeType":"Sound","duration":7.5}')).toThrow(TypeError);
  });

  // A number without a name, such as 15, reads as undefined and does not fail the element; a
  // subtype of the wrong JSON type does, as the next table shows.
  it.each([
    ['5', 'DELETE_GROUP_TYPE'],
    ['255', 'CUSTOM_INFO'],
    ['15', undefined],
  ])('group-system subtype %s reads %s', (n, value) => {
    const node = build(`{"nodeType":"GroupSystem","groupId":"g","subtype":${n}}`);
    // If the kind were wrong, the left side would give false, which differs from undefined, so the
    // row for 15 cannot pass by accident.
    expect(node?.nodeType === 'GroupSystem' && node.subtype).toBe(value ?? undefined);
  });

  // In the video row videoInfo is a valid empty object, so the absent snapshot alone causes the
  // failure.
  it.each([
    ['{"nodeType":"GroupSystem","subtype":"5"}', 'a text subtype'],
    ['{"nodeType":"Video","videoInfo":{}}', 'a video without snapshot'],
    ['{"nodeType":"Other","type":"x"}', 'other without params'],
    ['{"nodeType":"Other","params":"[1]"}', 'other params that are no object'],
    ['{"nodeType":"Other","params":"{oops"}', 'other params that are no JSON'],
  ])('%s fails (%s)', (input) => {
    expect(() => build(input)).toThrow();
  });

  it('every kind reports its own kind, and an empty kind gives no element', () => {
    expect(build('{"nodeType":"ProfileSystem"}')?.nodeType).toBe('ProfileSystem');
    // An undefined kind gives undefined without an error. The element list of a message reports
    // unknown kinds itself, before it gets this far.
    expect(MessageNodeTypeUtil.getMessageNodeByMessageNodeType(undefined, { nodeType: 'Hologram' })).toBeUndefined();
  });

  it('group tips: lists, maps and the kind of a changed property', () => {
    const node = build(
      '{"nodeType":"GroupTips","tipsType":"Nope","groupInfoList":[{"key":"ModifyName","content":"新名字"}],"memberInfoList":[{"identifier":"1","shutupTime":60}],"changedUserInfo":{"1":{"identifier":"1","nickName":"a"}},"opUser":"1"}',
    );
    expect(node?.nodeType).toBe('GroupTips');
    // Narrows the type for the lines below; it cannot hide a failure, since the expectation above
    // has already thrown for another kind.
    if (node?.nodeType !== 'GroupTips') return;
    // The unknown name "Nope" leaves only tipsType undefined; the rest of the element is still
    // read.
    expect(node.tipsType).toBeUndefined();
    // The JSON property "key" is exposed as type on the record.
    expect(node.groupInfoList?.[0]?.type).toBe('ModifyName');
    expect(node.memberInfoList?.[0]?.shutupTime).toBe(60);
    expect(node.changedUserInfo?.['1']?.nickName).toBe('a');
  });
});
