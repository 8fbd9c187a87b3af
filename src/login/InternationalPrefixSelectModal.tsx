/*
 * Loads the grouped country list on mount, narrows it by the typed keyword and renders one section
 * per group. The loaded groups stay whole in state and the visible list is derived from them, so
 * changing or clearing the keyword needs no second read. The choice travels back as the result of
 * the popped route.
 */
import { useEffect, useMemo, useState } from 'react';
import { useNavigator } from '@ui/nav';
import { designMetrics } from '@ui/size/SizeExtension';
import { filterGroups, loadGroups, type CountryEntry, type CountryGroup } from './countryGroups';
import { SearchField } from './SearchField';
import styles from './InternationalPrefixSelectModal.module.css';
import { useLoadRun } from '@ui/useLoadRun';

/**
 * The searchable list of dialling prefixes, the body of the phone input's bottom sheet. It reads
 * the list file each time it opens and closes with the chosen entry's "number".
 */
export function InternationalPrefixSelectModal() {
  const navigator = useNavigator();
  const [groups, setGroups] = useState<CountryGroup[]>([]);
  const [keyword, setKeyword] = useState('');
  const runs = useLoadRun();

  // The load may finish after the sheet has closed, so the result is stored only while this run is
  // still alive.
  useEffect(() => {
    void loadGroups().then((g) => {
      if (runs.alive()) setGroups(g);
    });
  }, [runs]);

  const shown = useMemo(() => filterGroups(groups, keyword), [groups, keyword]);

  const onSelected = (entry: CountryEntry) => navigator.pop(entry.number);

  // Takes two thirds of the design height, so 900 gives 600. The keyword is trimmed, so typing
  // only spaces filters like an empty field. Keys join index and name, so entries that share a
  // name keep distinct keys.
  return (
    <div className={styles.body} style={{ height: (designMetrics().height * 2) / 3 }}>
      <div className={styles.search}>
        <SearchField placeholder="搜索国家/地区或区号" onChange={(text) => setKeyword(text.trim())} />
      </div>
      <div className={styles.list} data-testid="prefix-list">
        {shown.map((g, gi) => (
          <section key={`${gi}-${g.name}`} aria-label={g.name}>
            <h3 className={styles.heading}>{g.name}</h3>
            {g.countrys.map((e, ei) => (
              <button
                key={`${ei}-${e.name}`}
                type="button"
                className={styles.row}

                onClick={() => onSelected(e)}
              >
                <span className={styles.name}>{e.name}</span>
                <span className={styles.number}>{e.number}</span>
              </button>
            ))}
          </section>
        ))}
      </div>
    </div>
  );
}
