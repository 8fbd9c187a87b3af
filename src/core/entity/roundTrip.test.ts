/*
 * Pins the exact JSON text that the reply records write. Each case gives a sample input and the
 * expected output; the test decodes the input, fills a record, writes it, and compares the text
 * character for character. It then reads that text into a second record and requires the same text
 * again, so what is written must be a stable form. The post sample is shared by the single-post
 * and the feed case, with its expected form derived from the input instead of being typed out
 * twice.
 */
import { decodeJsonObject, encodeJson } from '@core/json/decode';
import type { JsonConvert } from '@core/json/JsonConvert';
import { captureIssues } from '@test/captureIssues';
import { UploadDataModel } from '@core/model/UploadDataModel';
import { AddVideoEntity } from './AddVideoEntity';
import { AppUpdateEntity } from './AppUpdateEntity';
import { CommentsEntity } from './CommentsEntity';
import { LoginEntity } from './LoginEntity';
import { RoomInfoEntity } from './RoomEntity';
import { SelectDynamicEntity } from './SelectDynamicEntity';
import { SelectLikeNumberEntity } from './SelectLikeNumberEntity';
import { SelectLikeResEntity } from './SelectLikeEntity';
import { SelectMembersEntity } from './SelectMembersEntity';
import { SelectUserOnlineEntity } from './SelectUserOnlineEntity';
import { SelectVideoAllEntity } from './SelectVideoAllEntity';
import { SelectVideoEntity } from './SelectVideoEntity';

/** The same JSON without layout whitespace (the fixtures hold no number that JSON.parse would change). */
const compact = (text: string) => JSON.stringify(JSON.parse(text));

/**
 * One full post. Its keys already stand in the order in which the record writes them, which
 * matters because the expected form is made by text replacement and never reorders anything; a key
 * moved here would break both cases that embed the post. The line breaks sit between JSON tokens,
 * where they are mere layout; inside a quoted text they would make the JSON invalid. Three things
 * differ on purpose of the check from the written form: the numeric `userId`, the numeric
 * `hasLiked`, and the two like-count keys.
 */
const POST_IN = `{"activity":{"id":301,"memberSize":3,"members":[{"avatar":"img/m1.png","gender":1,"id":10031},
{"avatar":"img/m2.png","gender":2,"id":10032}],"title":"周末一起聊电影"},"address":"北京市朝阳区三里屯","avatar":"img/1700000000000.png",
"friendNew":0,"gender":2,"great":18,"width":720,"height":1280,"isGreat":0,"id":88001,"type":3,"degree":0,"nickname":"小鹿",
"leftType":"3","rightType":"2","online":1,"videoLike":0,"birthday":"1998-03-12","tag":"日常","text":"今天的晚霞好美",
"url":"vdo/1700000000002.mp4","userId":10023,"city":"北京","locationCity":"北京市,朝阳区","name":"三里屯","distance":"1.2km",
"thumbnail":"img/1700000000001.jpg","friendType":"0","viewCountStr":"1.2万","commentCount":34,"commentCountStr":"34",
"likeCount":120,"likeCountStr":"120","hasLiked":0}`;
/**
 * The input is compacted first because the patterns contain no whitespace: in the raw sample a
 * line break stands between the comma and `"likeCount"`, so the second pattern would not match.
 * `replace` with a string pattern changes the first match and returns the text untouched when
 * there is none, so a sample edited without its pattern shows up only as a failed comparison. The
 * results are `userId` 10023 turned into the text "10023", `hasLiked` 0 turned into false, and
 * `likeCount` and `likeCountStr` gone.
 */
const POST_OUT = compact(POST_IN)
  .replace('"userId":10023', '"userId":"10023"')
  .replace(',"likeCount":120,"likeCountStr":"120","hasLiked":0', ',"hasLiked":false');

/**
 * Each entry holds the test's name, a factory, the input and the expected output. A factory is
 * needed because the test fills two separate records per case. The outputs show the conversion
 * rules at work: the feed's `page` 2 becomes "2" while that of the interaction messages stays 1;
 * `isMutual` 0 becomes false; a key the record does not write, such as the login reply's
 * `addrBook`, disappears. A missing scalar is written as null, but a missing nested record such as
 * `video` or `replyUserData` is left out. The doubled backslash in the release text leaves a JSON
 * escape, not a raw line break.
 */
const cases: [string, () => JsonConvert, string, string][] = [
  [
    'login reply',
    () => new LoginEntity(),
    `{"code":200,"msg":"登录成功","data":{"userId":10023,"id":10023,"phone":"13800000000","gender":1,"videoLike":0,
      "avatar":"img/1700000000000.png","token":"tk_9f8e7d","nickname":"小明","time":"2024-01-01 10:00:00","userSig":"eJx1kF1Pg",
      "activityConfigList":[{"disturb":0,"top":1,"online":0,"type":2,"toId":"10024","userId":10023},
      {"disturb":1,"top":0,"online":1,"type":1,"toId":"@TGS#2ABCDEF","userId":10023}],"lat":"39.9042","lon":"116.4074",
      "tag":"旅行","city":"北京","occupation":"工程师","school":"清华大学","birthday":"1995-06-01","images":"img/a.png,img/b.png",
      "onlinetime":"1700000100000","outtime":"1700000000000","distance":"0.5km","addrBook":true,"fullInvitationCode":false}}`,
    `{"code":200,"data":{"id":10023,"phone":"13800000000","gender":1,"videoLike":0,"avatar":"img/1700000000000.png",
      "token":"tk_9f8e7d","nickname":"小明","time":"2024-01-01 10:00:00","userSig":"eJx1kF1Pg",
      "activityConfigList":[{"disturb":0,"top":1,"online":0,"type":2,"toId":"10024","userId":10023},
      {"disturb":1,"top":0,"online":1,"type":1,"toId":"@TGS#2ABCDEF","userId":10023}],"lat":"39.9042","lon":"116.4074",
      "tag":"旅行","city":"北京","occupation":"工程师","school":"清华大学","birthday":"1995-06-01","images":"img/a.png,img/b.png",
      "onlinetime":"1700000100000","outtime":"1700000000000","distance":"0.5km"},"msg":"登录成功"}`,
  ],
  [
    'publish reply',
    () => new AddVideoEntity(),
    '{"code":200,"data":{"id":55,"userIds":"10024,10025"},"msg":"发布成功"}',
    '{"code":200,"msg":"发布成功","data":{"id":55,"userIds":"10024,10025"}}',
  ],
  [
    'pending video post',
    () => new UploadDataModel(),
    `{"url":"/data/user/0/app/cache/VID_20240101.mp4","thumbnail":"/data/user/0/app/cache/thumb.jpg","text":"海边",
      "degree":90,"width":1920,"height":1080,"type":3,"filesize":10485760,"duration":15.5}`,
    `{"url":"/data/user/0/app/cache/VID_20240101.mp4","thumbnail":"/data/user/0/app/cache/thumb.jpg","text":"海边",
      "degree":90,"width":1920,"height":1080,"type":3,"filesize":10485760,"duration":15.5}`,
  ],
  [
    'single post reply',
    () => new SelectVideoEntity(),
    `{"code":200,"data":${POST_IN},"msg":"ok"}`,
    `{"code":200,"data":${POST_OUT},"msg":"ok"}`,
  ],
  [
    'feed page',
    () => new SelectVideoAllEntity(),
    `{"code":200,"msg":"ok","data":{"dataList":[${POST_IN},{"id":88002,"type":1,"text":"早安","userId":"10024","hasLiked":0}],"page":2}}`,
    `{"code":200,"data":{"dataList":[${POST_OUT},{"address":null,"avatar":null,"friendNew":null,"gender":null,"great":null,
      "width":null,"height":null,"isGreat":null,"id":88002,"type":1,"degree":null,"nickname":null,"leftType":null,
      "rightType":null,"online":null,"videoLike":null,"birthday":null,"tag":null,"text":"早安","url":null,"userId":"10024",
      "city":null,"locationCity":null,"name":null,"distance":null,"thumbnail":null,"friendType":null,"viewCountStr":null,
      "commentCount":null,"commentCountStr":null,"hasLiked":false}],"page":"2"},"msg":"ok"}`,
  ],
  [
    'profile timeline',
    () => new SelectDynamicEntity(),
    `{"code":200,"msg":"ok","data":{"dynamic":[
      {"activityId":9001,"dynamicType":0,"id":1,"time":1700000000000,"type":1,"activity":{"title":"深夜电台","id":301,
        "online":1,"distance":2,"friendNew":0,"friend":1,"userId":10023,"address":"北京","memberSize":4,
        "members":[{"avatar":"img/m1.png","gender":1,"id":10031,"nickname":"阿杰","phone":"13900000000","time":"1700000000"}],
        "userData":{"avatar":"img/o.png","online":1,"userId":10023,"distance":"1km","friendNew":0,"friend":"1","address":"北京"},
        "time":1700000000}},
      {"activityId":9002,"dynamicType":3,"id":2,"time":"1700000500000","type":0,"content":"看展","video":{"id":88001,"type":2,
        "degree":0,"great":3,"width":1080,"height":1440,"address":"798","tag":"艺术","text":"看展","thumbnail":"img/p.jpg",
        "url":"","userId":10023,"time":"1700000500"}}]}}`,
    `{"code":200,"data":{"dynamic":[
      {"activityId":9001,"dynamicType":0,"id":1,"time":"1700000000000","type":1,"content":null,"path":null,"title":null,
        "activity":{"title":"深夜电台","id":301,"online":1,"distance":2,"friendNew":0,"friend":1,"userId":"10023",
        "address":"北京","memberSize":4,
        "members":[{"avatar":"img/m1.png","gender":1,"id":10031,"nickname":"阿杰","phone":"13900000000","time":"1700000000"}],
        "userData":{"avatar":"img/o.png","online":1,"userId":10023,"distance":"1km","friendNew":0,"friend":"1","address":"北京"},
        "time":1700000000}},
      {"activityId":9002,"dynamicType":3,"id":2,"time":"1700000500000","type":0,"content":"看展","path":null,"title":null,
        "video":{"id":88001,"type":2,"degree":0,"great":3,"width":1080,"height":1440,"address":"798","tag":"艺术","text":"看展",
        "thumbnail":"img/p.jpg","url":"","userId":"10023","time":"1700000500"}}]},"msg":"ok"}`,
  ],
  [
    'comments page',
    () => new CommentsEntity(),
    `{"code":200,"msg":"ok","data":{"dataList":[
      {"id":501,"userData":{"id":10024,"nickname":"阿青","avatar":"img/q.png","location":"上海"},"content":"好看！","parentId":0,
        "grade":1,"likes":3,"likesStr":"3","hasLike":false,"childrenComments":1,"time":1700000000},
      {"id":502,"userData":{"id":10025,"nickname":"木木","avatar":"img/w.png"},"replyUserData":{"id":10024,"nickname":"阿青"},
        "content":"同意","parentId":501,"grade":2,"likes":0,"likesStr":"0","hasLike":true,"childrenComments":0,"time":"1700000100"}],
      "page":1,"total":2}}`,
    `{"code":200,"data":{"dataList":[
      {"userData":{"id":10024,"nickname":"阿青","avatar":"img/q.png","location":"上海"},"id":null,"content":"好看！","parentId":0,
        "grade":1,"likes":3,"likesStr":"3","hasLike":false,"childrenComments":1,"time":"1700000000"},
      {"userData":{"id":10025,"nickname":"木木","avatar":"img/w.png","location":null},"replyUserData":{"id":10024,"nickname":"阿青"},
        "id":null,"content":"同意","parentId":501,"grade":2,"likes":0,"likesStr":"0","hasLike":true,"childrenComments":0,
        "time":"1700000100"}],"page":"1","total":2},"msg":"ok"}`,
  ],
  [
    'interaction messages',
    () => new SelectLikeResEntity(),
    `{"code":200,"msg":"ok","data":{"dataList":[
      {"id":1,"userId":10023,"interactId":10024,"nickname":"阿青","avatar":"img/q.png","time":1700000000,"online":1,"tag":1,
        "extra":{"isMutual":0}},
      {"id":2,"userId":10023,"interactId":10025,"nickname":"木木","avatar":"img/w.png","time":"1700000100","online":0,"tag":4,
        "extra":{"type":3,"videoId":88001,"videoUrl":"vdo/1.mp4","thumbnail":"img/t.jpg","groupChatId":0,"isMutual":0}}],"page":1}}`,
    `{"code":200,"data":{"dataList":[
      {"extra":{"type":null,"videoId":null,"videoUrl":null,"thumbnail":null,"groupChatId":null,"isMutual":false},"id":1,
        "userId":10023,"interactId":10024,"nickname":"阿青","avatar":"img/q.png","time":"1700000000","online":1,"tag":1,"ccc":null},
      {"extra":{"type":3,"videoId":88001,"videoUrl":"vdo/1.mp4","thumbnail":"img/t.jpg","groupChatId":0,"isMutual":false},
        "id":2,"userId":10023,"interactId":10025,"nickname":"木木","avatar":"img/w.png","time":"1700000100","online":0,"tag":4,
        "ccc":null}],"page":1},"msg":"ok"}`,
  ],
  [
    'new interactions count',
    () => new SelectLikeNumberEntity(),
    '{"code":200,"msg":"ok","data":{"videoLike":3}}',
    '{"code":200,"data":{"videoLike":3},"msg":"ok"}',
  ],
  [
    'group members',
    () => new SelectMembersEntity(),
    `{"code":200,"msg":"ok","data":{"size":2,"nickname":"读书会","list":[
      {"avatar":"img/a.png","gender":1,"id":10023,"online":1,"nickname":"小明","phone":"13800000000","time":"1700000000","add":false},
      {"avatar":"img/b.png","gender":2,"id":10024,"online":0,"nickname":"阿青","add":true}]}}`,
    `{"code":200,"data":{"size":2,"nickname":"读书会","list":[
      {"avatar":"img/a.png","gender":1,"id":10023,"online":1,"nickname":"小明","phone":"13800000000","time":"1700000000","add":false},
      {"avatar":"img/b.png","gender":2,"id":10024,"online":0,"nickname":"阿青","phone":null,"time":null,"add":true}]},"msg":"ok"}`,
  ],
  [
    'friend presence',
    () => new SelectUserOnlineEntity(),
    '{"code":200,"msg":"ok","data":{"onlinetime":1700000100000,"outtime":"1700000000000"}}',
    '{"code":200,"data":{"onlinetime":"1700000100000","outtime":"1700000000000"},"msg":"ok"}',
  ],
  [
    'room information',
    () => new RoomInfoEntity(),
    `{"code":200,"msg":"ok","data":{"room":{"id":8001,"userId":"100003","title":"读书会","type":"Public","memberNumber":5,
      "imGroupId":"8001"},"speaker":[{"userId":100003,"type":"Speaker","follow":false,"speakerFollow":false,
      "user":{"id":100003,"nickname":"林小夕","avatar":"img/c.png","fansNum":12}}],"creator":{"id":100003,"nickname":"林小夕",
      "avatar":"img/c.png"},"agoraToken":"rtc-8001"}}`,
    `{"code":200,"data":{"room":{"id":8001,"userId":"100003","title":"读书会","type":"Public","imGroupId":"8001","memberNumber":5,
      "speakerNumber":null,"distance":null,"state":null},"speaker":[{"userId":100003,"type":"Speaker","follow":false,
      "speakerFollow":false,"user":{"id":100003,"nickname":"林小夕","avatar":"img/c.png","fansNum":12}}],
      "creator":{"id":100003,"nickname":"林小夕","avatar":"img/c.png","fansNum":null},"agoraToken":"rtc-8001"},"msg":"ok"}`,
  ],
  [
    'release',
    () => new AppUpdateEntity(),
    `{"code":200,"msg":"ok","data":{"code":12,"iosCode":11,"content":"1. 修复已知问题\\n2. 优化体验","title":"发现新版本",
      "url":"https://example.com/app.apk","ios":"https://apps.example.com/app","mandatory":false}}`,
    `{"code":200,"data":{"code":12,"iosCode":11,"content":"1. 修复已知问题\\n2. 优化体验","title":"发现新版本",
      "url":"https://example.com/app.apk","ios":"https://apps.example.com/app","mandatory":false},"msg":"ok"}`,
  ],
];

describe('record families', () => {
  // Collects what the conversions complain about, so that a value which was dropped to null cannot
  // pass unnoticed just because the expected text also holds null there.
  const issues = captureIssues();

  it.each(cases)('%s: writes the JSON form in key order and reads it back unchanged', (_name, make, input, output) => {
    // The record starts out empty, and `fromJson` hands back the record to write, so the calls can
    // be chained. Keys that the input lacks keep their initial value, as most do in the feed's
    // second post, which brings only `id`, `type`, `text`, `userId` and `hasLiked`.
    const record = make().fromJson(decodeJsonObject(input));
    const written = encodeJson(record.toJson());
    // Comparing text instead of objects makes key order count, as well as the difference between 2
    // and "2" or between a null and a missing key. The order comes from the record, not from the
    // input: the login reply arrives as code, msg, data and leaves as code, data, msg, whereas the
    // publish reply goes from code, data, msg to code, msg, data.
    expect(written).toBe(compact(output));
    // A new record is used for the second pass, so nothing left over from the first one can fill a
    // field that the written text fails to carry.
    const back = make().fromJson(decodeJsonObject(written));
    // Conversions have to settle after one pass. In the profile timeline the activity's `time`
    // 1700000000000 is written as 1700000000; read again, it must stay 1700000000 and not be
    // reduced a second time. Likewise a `userId` already turned into text must remain that text.
    expect(encodeJson(back.toJson())).toBe(written);
    // Covers both passes. Accepted conversions, such as a number for a text field or 0 for a truth
    // value, must therefore raise no issue, and neither may absent keys.
    expect(issues).toEqual([]);
  });
});
