/*
 * Asks for the gender and passes it on together with everything the earlier steps collected. One
 * state value holds the choice, so the two pictures can't both be pressed; `toggle` writes it and
 * `regist` reads it. Nothing is stored or sent here: the number, code, picture and name travel
 * unchanged from the props into the arguments of `FollowFriend`.
 */
import { useState } from 'react';
import { TitleWidget } from '@ui/frame/TitleWidget';
import { MyIcons } from '@ui/icons/MyIcons';
import { openRoute, useUiContext } from '@ui/nav';
import type { PhoneInputData } from '../PhoneInputData';
import styles from './SetGender.module.css';

export interface SetGenderProps {
  phoneData: PhoneInputData;
  code: string;
  headFile: Blob;
  name: string;
}

/** `gender` of the new account. */
export const Gender = { none: 0, male: 1, female: 2 } as const;
/**
 * Shares its name with the constant above and is the union of its values, 0, 1 or 2.
 */
type Gender = (typeof Gender)[keyof typeof Gender];

/** The gender step: one of two pictures, a second tap takes the choice back. */
export function SetGender({ phoneData, code, headFile, name }: SetGenderProps) {
  const context = useUiContext();
  const [gender, setGender] = useState<Gender>(Gender.none);
  // Works from the current value: with female chosen, a tap on female gives 0 and a tap on male
  // gives 1 directly, with no need to take female back first.
  const toggle = (g: Gender) => setGender((current) => (current === g ? Gender.none : g));
  const chosen = gender !== Gender.none;

  const regist = () => {
    // The button is only marked `aria-disabled`, which still lets clicks through, so this test is
    // what stops a tap with nothing chosen.
    if (!chosen) return;
    void openRoute(context.navigator, 'FollowFriend', { phoneData, code, name, gender, headFile });
  };

  return (
    <TitleWidget onBack={() => context.navigator.pop(true)}>
      <div className={styles.body}>
        <h2 className={styles.heading}>请选择性别</h2>
        <div className={styles.choices}>
          <button type="button" className={styles.choice} aria-label="女" aria-pressed={gender === Gender.female} onClick={() => toggle(Gender.female)}>
            {MyIcons.Images(gender === Gender.female ? 'icon_mygril_yes' : 'icon_mygirl_no', { className: styles.picture })}
          </button>
          <button type="button" className={styles.choice} aria-label="男" aria-pressed={gender === Gender.male} onClick={() => toggle(Gender.male)}>
            {MyIcons.Images(gender === Gender.male ? 'icon_mybody_yes' : 'icon_mybody_no', { className: styles.picture })}
          </button>
        </div>
        <div className={styles.spacer} />
        <button type="button" className={chosen ? styles.done : styles.doneInert} aria-disabled={!chosen} onClick={regist}>
          选好了
        </button>
        <p className={styles.notice}>注册后，性别将无法修改</p>
      </div>
    </TitleWidget>
  );
}
