/*
 * Renders the lobby's view from hand-built snapshots and checks what it draws in each state. No
 * paging or server takes part: `snap` makes the snapshot, `inRoom` the held room, and `draw` puts
 * both on a 375 px wide screen with a plain wrapper as the list. Positions and widths are compared
 * as inline styles, so the expected pixel values follow from that width and from the order of the
 * faces. The session supplies the user whose own-page button appears in the app bar.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HomeData, RoomEntity } from '@core/entity/RoomEntity';
import type { JsonObject } from '@core/json/kinds';
import type { RoomId } from '@core/model/roomId';
import { endSession, freshSession } from '@test/screenKit';
import { MessagePointState } from '@ui/badge/MessagePointState';
import { storeSession } from '@test/sessionKit';
import type { CurrentRoom } from './CurrentRoomBar';
import { bandSpot } from './LobbyBand';
import type { LobbySnapshot } from './LobbyPaging';
import { LobbyView } from './LobbyView';
import styles from './Lobby.module.css';

/**
 * `homeData` and `rooms` are given separately because they can differ in real use: after an empty
 * later page the latest reply has no rooms while earlier ones are still listed. Both go through
 * `fromJson`, as raw JSON would.
 */
const snap = (homeData: JsonObject, rooms: JsonObject[] = [], failure: string | null = null): LobbySnapshot => ({
  homeData: new HomeData().fromJson(homeData),
  rooms: rooms.map((r) => new RoomEntity().fromJson(r)),
  noMore: false,
  isRefreshing: false,
  failure,
});
const member = (avatar: string) => ({ user: { avatar } });
/**
 * The member count is independent of the two lists, so a count can be tested without that many
 * members. Avatars are named s0, s1 for speakers and a0, a1 for listeners, which lets a test tell
 * where each face came from.
 */
const inRoom = (memberNumber: number, speakers: number, listeners: number, id: RoomId = 8001): CurrentRoom => ({
  room: { id, memberNumber },
  speaker: Array.from({ length: speakers }, (_, i) => member(`s${i}.png`)),
  audience: Array.from({ length: listeners }, (_, i) => member(`a${i}.png`)),
});

/**
 * `actions` is empty here, so a test that expects a callback renders the view itself.
 */
function draw(snapshot: LobbySnapshot, current?: CurrentRoom, busy = false, points?: MessagePointState) {
  return render(
    <LobbyView snapshot={snapshot} current={current} busy={busy} width={375} actions={{}} points={points} list={(c) => <div>{c}</div>} />,
  );
}

const USERS = [{ avatar: 'u1.png' }, { avatar: 'u2.png' }, { avatar: 'u3.png' }];

beforeEach(async () => {
  await freshSession();
  await storeSession({ id: 100002, nickname: '周沐阳', avatar: '', token: 'tk' });
});
afterEach(endSession);

describe('the lobby before and after its pages', () => {
  it('before the first reply: only the app bar and the buttons', () => {
    draw(snap({}));
    expect(screen.getByRole('button', { name: '我的主页' })).toHaveTextContent('周');
    expect(screen.getByRole('button', { name: /和有趣的人聊聊/ })).toBeInTheDocument();
    // `snap({})` has neither a room list nor recommendations, and that differs from empty lists:
    // an empty pair would bring up the welcome card.
    for (const id of ['recommended-band', 'room-card', 'welcome-card', 'current-room-bar', 'busy']) {
      expect(screen.queryByTestId(id)).toBeNull();
    }
  });

  // The card depends on the latest reply, not on the rooms shown: it needs an empty `roomList`
  // together with a recommendation list, even an empty one. That is why the last row draws both a
  // room and the card. The count lines need `countUser` as well.
  it.each<[string, JsonObject, JsonObject[], boolean, boolean]>([
    ['rooms listed: no welcome card', { roomList: [{ id: 1 }], recommendedUserList: USERS, countUser: 7 }, [{ id: 1 }], false, false],
    ['no rooms, with recommendations: the card with the count', { roomList: [], recommendedUserList: USERS, countUser: 7 }, [], true, true],
    ['no rooms, no count: the card without the count lines', { roomList: [], recommendedUserList: [] }, [], true, false],
    ['no recommendation list: no card', { roomList: [] }, [], false, false],
    ['an empty later page: the card under the rooms', { roomList: [], recommendedUserList: [] }, [{ id: 1 }], true, false],
  ])('%s', (_, homeData, rooms, card, count) => {
    draw(snap(homeData, rooms));
    expect(screen.queryAllByTestId('room-card')).toHaveLength(rooms.length);
    expect(screen.queryByTestId('welcome-card') !== null).toBe(card);
    expect(screen.queryByTestId('welcome-count') !== null).toBe(count);
  });

  it('a load that failed says why above the rooms it kept, with no welcome card, and a tap asks again', () => {
    const retry = vi.fn();
    // Without the failure this data would draw the welcome card, so its absence below is due to
    // the failure alone.
    const home = { roomList: [], recommendedUserList: [], countUser: 7 };
    render(
      <LobbyView
        snapshot={snap(home, [{ id: 1, title: '旧的讨论' }], '网络连接失败，请检查网络后重试')}
        current={undefined}
        busy={false}
        width={375}
        actions={{ retry }}
        list={(c) => <div>{c}</div>}
      />,
    );
    expect(screen.queryByTestId('welcome-card')).toBeNull();
    expect(screen.getAllByTestId('room-card')).toHaveLength(1);
    // The failure text is itself the retry button, so it is found by its accessible name.
    fireEvent.click(screen.getByRole('button', { name: '网络连接失败，请检查网络后重试' }));
    expect(retry).toHaveBeenCalledOnce();
  });

  it('the welcome card shows the greeting, the random text and the count lines', () => {
    draw(snap({ roomList: [], recommendedUserList: [], randomText: '找个人聊聊天吧', countUser: 12 }));
    const card = screen.getByTestId('welcome-card');
    expect(card).toHaveTextContent('Hi，欢迎来到Lumio');
    expect(card).toHaveTextContent('找个人聊聊天吧');
    expect(within(card).getByTestId('welcome-count').textContent).toBe('当前12朋友已加入Lumio');
  });

  it('the band draws one face per recommended user and the pill "探索世界"', () => {
    draw(snap({ roomList: [], recommendedUserList: USERS }));
    const band = screen.getByTestId('recommended-band');
    const faces = within(band).getAllByTestId('band-face');
    // Neighbouring faces are 45.5 px apart (32, 77.5, 123), and their tops go 50, 20, 50, which
    // gives the zigzag of the band.
    expect(faces.map((f) => [f.style.left, f.style.top])).toEqual([
      ['32px', '50px'],
      ['77.5px', '20px'],
      ['123px', '50px'],
    ]);
    expect(band).toHaveTextContent('探索世界');
  });

  it.each([
    [0, { left: 32, top: 50, badgeLeft: 55.5, badgeTop: 72.5 }],
    [1, { left: 77.5, top: 20, badgeLeft: 101, badgeTop: 42.5 }],
  ])('band spot %i on a 375 px screen', (i, spot) => {
    // The badge keeps a fixed offset from its face, 23.5 px right and 22.5 px down: 32 + 23.5 =
    // 55.5 and 50 + 22.5 = 72.5 for spot 0, and 77.5 + 23.5 = 101 for spot 1.
    expect(bandSpot(i, 375)).toMatchObject(spot);
  });
});

describe('room cards', () => {
  // The room goes into both the reply and the room list, as it would after a first page, so no
  // welcome card is drawn beside it.
  const card = (room: JsonObject) => {
    draw(snap({ roomList: [room] }, [room]));
    return screen.getByTestId('room-card');
  };

  it.each([
    ['周沐阳', '# 周沐阳 的Party'],
    ['周末去哪儿玩？', '# 周末去哪儿玩？'],
  ])('title %s', (title, shown) => {
    expect(card({ id: 1, title })).toHaveTextContent(shown);
  });

  it.each<[string, unknown[], number, boolean]>([
    ['no users', [], 1, false],
    ['one user', [{ avatar: 'a.png', nickname: '林小溪' }], 1, false],
    ['two users', [{ avatar: 'a.png', nickname: '林小溪' }, { nickname: '陈一' }], 2, true],
    ['three users', [{ nickname: '甲' }, { nickname: '乙' }, { nickname: '丙' }], 2, true],
  ])('%s: faces and height', (_, userList, faces, tall) => {
    const el = card({ id: 1, title: 't', userList });
    // At most two faces are drawn, and the card turns tall from the second user on. The third user
    // gets no face, but the nickname check below still expects the name.
    expect(el.querySelectorAll(`.${styles.face}`)).toHaveLength(faces);
    expect(el.classList.contains(styles.cardTall!)).toBe(tall);
    for (const u of userList as { nickname?: string }[]) if (u.nickname) expect(el).toHaveTextContent(u.nickname);
  });

  it.each([
    [undefined, null],
    [-1, null],
    [0, '0.0km'],
    [1234, '1.2km'],
  ])('distance %s shows %s', (distance, shown) => {
    const el = card({ id: 1, title: 't', distance, memberNumber: 6, speakerNumber: 2 });
    // A distance that isn't drawn turns into null through `??`, so one comparison covers both
    // outcomes. The value is in metres: 1234 becomes 1.234 km, shown as 1.2km. Zero is a real
    // distance and is shown, while -1 and undefined are not.
    expect(within(el).queryByTestId('distance')?.textContent ?? null).toBe(shown);
    expect(within(el).getByTestId('members').textContent).toBe('6');
    expect(within(el).getByTestId('speakers').textContent).toBe('2');
  });

  it('the card of the current room carries the red strip, whatever form its ID arrives in', () => {
    const rooms = [{ id: 8001 }, { id: 8002 }];
    // The held room's ID is the text '8001' while the list has the number 8001; a strict
    // comparison would miss the match and leave both cards without a strip.
    draw(snap({ roomList: rooms }, rooms), inRoom(3, 1, 0, '8001'));
    expect(screen.getAllByTestId('room-card').map((c) => within(c).queryByTestId('current-strip') !== null)).toEqual([true, false]);
  });
});

describe('the current-room bar and the floating buttons', () => {
  // Reduces each face to its image file name and its count text; the folder is cut off, so the
  // expected rows don't depend on where images are served from.
  const faces = () => screen.getAllByTestId('bar-face').map((f) => [f.querySelector('img')?.getAttribute('src')?.split('/').pop(), f.textContent]);

  it.each<[string, CurrentRoom, [string, string][]]>([
    ['2 speakers and 5 listeners: the speakers, then the first listener', inRoom(7, 2, 5), [['s0.png', '7+'], ['s1.png', '7+'], ['a0.png', '7+']]],
    ['4 speakers: the first three', inRoom(7, 4, 0), [['s0.png', '7+'], ['s1.png', '7+'], ['s2.png', '7+']]],
    ['3 members: the count on the third only', inRoom(3, 1, 2), [['s0.png', ''], ['a0.png', ''], ['a1.png', '3+']]],
    ['1 member', inRoom(1, 1, 0), [['s0.png', '']]],
    ['205 members: the count capped, so it fits the half square left showing', inRoom(205, 3, 0), [['s0.png', '99+'], ['s1.png', '99+'], ['s2.png', '99+']]],
    ['99 members: the count in full', inRoom(99, 3, 0), [['s0.png', '99+'], ['s1.png', '99+'], ['s2.png', '99+']]],
  ])('%s', (_, current, expected) => {
    draw(snap({}), current);
    expect(faces()).toEqual(expected);
    // Faces start 18 px apart (0, 18, 36), half of a 36 px face, so each one covers the right half
    // of the one before it.
    expect(screen.getAllByTestId('bar-face').map((f) => f.style.left)).toEqual(expected.map((_, i) => `${i * 18}px`));
    // a count sits in the part of its face that the next face leaves showing
    const counts = screen.queryAllByTestId('bar-count');
    // Expected widths follow from the overlap: 18px for a count on a face that another one covers,
    // 36px on the last. Seven members give 18px, 18px, 36px; three members give a single 36px, as
    // their first two faces have no count; one member gives an empty list.
    expect(counts.map((c) => c.style.width)).toEqual(expected.flatMap(([, t], i) => (t ? [i < expected.length - 1 ? '18px' : '36px'] : [])));
  });

  // The offset depends on the current-room bar alone: with it the buttons sit 42 px higher (94
  // instead of 52), whether or not rooms are listed.
  it.each([
    ['in a room with rooms listed', [{ id: 1 }], true, '94px'],
    ['in a room with no rooms listed', [], true, '94px'],
    ['in no room', [{ id: 1 }], false, '52px'],
  ])('%s the buttons sit %s up', (_, rooms, held, bottom) => {
    draw(snap({ roomList: rooms }, rooms), held ? inRoom(3, 1, 0) : undefined);
    expect(screen.getByTestId('floating-buttons').style.bottom).toBe(bottom);
    expect(screen.queryByTestId('current-room-bar') !== null).toBe(held);
  });

  it('while busy, a spinner covers the lobby and every control under it is inert', () => {
    draw(snap({ roomList: [{ id: 1 }] }, [{ id: 1 }]), inRoom(3, 1, 0), true);
    expect(within(screen.getByTestId('busy')).getByRole('progressbar')).toBeInTheDocument();
    // `inert` takes the controls out of clicking and focus, keyboard included, which a covering
    // spinner alone would not do. The bar is checked as well because it must lie inside the inert
    // element to be blocked with the rest.
    expect(screen.getByTestId('lobby-controls')).toHaveAttribute('inert');
    expect(screen.getByTestId('lobby-controls')).toContainElement(screen.getByTestId('current-room-bar'));
  });

  it('the messages button carries the unread count, and no badge at 0', () => {
    const points = new MessagePointState();
    draw(snap({}), undefined, false, points);
    const messages = screen.getByRole('button', { name: '消息' });
    expect(within(messages).queryByTestId('message-point')).toBeNull();
    // The count changes after the first render, so this also shows that the badge follows the
    // state object; `act` lets the resulting re-render finish before the check.
    act(() => points.upPoints(3));
    expect(within(messages).getByTestId('message-point')).toHaveTextContent('3');
  });
});
