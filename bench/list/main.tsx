import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { UserListApi } from '@core/http/ApiManager';
import { PageListView } from '@ui/list/PageListView';

// The scrolling benchmark's page: `?mode=list` shows the app's paged list over the endpoint
// "bench/rows" (the benchmark answers it with every row in one page), `?mode=plain` the same rows
// in a plain scrolling box. Both draw the same row component.

interface Item {
  id: number;
  nickname: string;
  note: string;
}

const COLORS = ['#79eddc', '#5d74e2', '#aa44d7', '#f0a35e', '#61bf36'];

function Row({ item }: { item: Item }) {
  return (
    <div
      style={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: '10px 20px',
        boxSizing: 'border-box',
      }}
    >
      <div
        style={{
          width: 48,
          height: 48,
          borderRadius: '50%',
          flex: 'none',
          background: COLORS[item.id % COLORS.length],
        }}
      />
      <div style={{ minWidth: 0 }}>
        <div style={{ fontSize: 16, color: '#333333' }}>{item.nickname}</div>
        <div style={{ fontSize: 12, color: '#999999', marginTop: 4 }}>{item.note}</div>
      </div>
    </div>
  );
}

const ROWS: Item[] = Array.from({ length: 1000 }, (_, i) => ({
  id: i + 1,
  nickname: `粉丝${String(i + 1).padStart(4, '0')}`,
  note: i % 2 ? '喜欢音乐和夜晚的风' : '今天也要开心呀',
}));

const mode = new URLSearchParams(location.search).get('mode');

function Page() {
  // the loader is made once, as a screen makes it
  const [loader] = useState(() => UserListApi.pages('bench/rows', {}));
  if (mode === 'plain') {
    return (
      <div data-testid="scroller" style={{ height: '100%', overflowY: 'auto' }}>
        {ROWS.map((r) => (
          <Row key={r.id} item={r} />
        ))}
      </div>
    );
  }
  return (
    <div style={{ height: '100%' }}>
      <PageListView
        loader={loader}
        pageSize={20}
        runSpacing={0}
        itemBuilder={(item) => <Row item={{ id: item.id ?? 0, nickname: item.nickname ?? '', note: item.note ?? '' }} />}
      />
    </div>
  );
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Page />
  </StrictMode>,
);
