/*
 * Checks the English and Korean texts and the way a locale leads to one of the two languages. Two
 * instances, one for each language, are shared by the cases; the methods called on them only read,
 * so the cases do not depend on their order. Many expected wordings are written out in full, so
 * rewording a text in the table can fail a case here that has to be changed with it.
 */
import { describe, expect, it } from 'vitest';
import { Pet } from './domain/entity/Pet';
import { Pets } from './domain/entity/Pets';
import { AppLocalizations, AppLocalizationsDelegate, localizedValues, resolveLanguage } from './Localization';

const english = new AppLocalizations('en');
const korean = new AppLocalizations('ko-KR');

describe('text table', () => {
  // The key lists are sorted before they are compared, so the two tables may order their keys
  // differently. Blank texts are collected as entries and compared with an empty list, which makes
  // a failure print the offending keys.
  it('has the same keys in both languages, none of them empty', () => {
    const englishKeys = Object.keys(localizedValues.en);
    expect(Object.keys(localizedValues.ko).sort()).toEqual([...englishKeys].sort());
    for (const texts of Object.values(localizedValues)) {
      expect(Object.entries(texts).filter(([, text]) => text.trim() === '')).toEqual([]);
    }
  });

  // `as const` keeps the keys as literal types, without which `localizations[key]` would not
  // type-check. The title uses the case's index, `%#`, because the first column is an object.
  it.each([
    [english, 'cancel', 'Cancel'],
    [korean, 'cancel', '취소'],
    [english, 'new', 'Create'],
    [english, 'unknownPetName', '???'],
    [korean, 'unknownPetName', '???'],
    [english, 'unknownPetEgg', "???'s egg"],
    [korean, 'unknownPetEgg', '???의 알'],
    [english, 'signOutBody', 'Your data will be deleted from ranking list.\nAre you sure?'],
    [korean, 'weekTutorialClickOrSwipe', '화면을 스와이프해서\n이전, 다음 주로 이동해보세요'],
  ] as const)('reads %# as a property of the instance', (localizations, key, text) => {
    expect(localizations[key]).toBe(text);
    // The property is a copy made when the instance was built, while `text` looks the key up in
    // the table again. Both ways have to agree.
    expect(localizations.text(key)).toBe(text);
  });

  it('gives the empty text for keys it does not have, including names every object inherits', () => {
    expect(english.text('')).toBe('');
    expect(english.text('noSuchKey')).toBe('');
    // A plain `texts[key]` would find the inherited function here and return it in place of a
    // string.
    expect(english.text('toString')).toBe('');
    expect(korean.text('constructor')).toBe('');
  });
});

describe('composed texts', () => {
  it.each([
    [
      'removal of 1',
      (l: AppLocalizations) => l.getRemoveSelectedToDosBody(1),
      'Are you sure you want to remove 1 task?',
      '1개의 작업을 삭제하시겠습니까?',
    ],
    [
      'removal of 12',
      (l: AppLocalizations) => l.getRemoveSelectedToDosBody(12),
      'Are you sure you want to remove 12 tasks?',
      '12개의 작업을 삭제하시겠습니까?',
    ],
    ['Monday', (l: AppLocalizations) => l.getWeekdayName(1), 'Mon', '월요일'],
    ['Saturday', (l: AppLocalizations) => l.getWeekdayName(6), 'Sat', '토요일'],
    ['weekday 0', (l: AppLocalizations) => l.getWeekdayName(0), 'Sun', '일요일'],
    ['weekday 8', (l: AppLocalizations) => l.getWeekdayName(8), 'Sun', '일요일'],
    [
      'date in September',
      (l: AppLocalizations) => l.getDateTitle(9, 7, 1),
      'Mon, September 7',
      '9월 7일 월요일',
    ],
    ['date in January', (l: AppLocalizations) => l.getDateTitle(1, 1, 5), 'Fri, January 1', '1월 1일 금요일'],
    [
      'date in month 13',
      (l: AppLocalizations) => l.getDateTitle(13, 31, 7),
      'Sun, December 31',
      '13월 31일 일요일',
    ],
    ['first week', (l: AppLocalizations) => l.getWeekTitle(3, 0), '1st Week of Mar', '3월 첫째주'],
    ['fourth week', (l: AppLocalizations) => l.getWeekTitle(12, 3), '4th Week of Dec', '12월 넷째주'],
    ['fifth week', (l: AppLocalizations) => l.getWeekTitle(6, 4), '5th Week of Jun', '6월 다섯째주'],
    ['week index 7', (l: AppLocalizations) => l.getWeekTitle(9, 7), '5th Week of Sep', '9월 다섯째주'],
    [
      'out-of-order warning',
      (l: AppLocalizations) => l.getOutOfOrderCompletionWarning(2, 29),
      "You have a completable day at 2.29. You will lose current streak if you don't complete it orderly.\nProceed?",
      '2월 29일에 먼저 완료 가능한 날이 있습니다. 순서대로 완료하지 않으면 연속 성공 횟수를 잃게됩니다.\n진행하시겠습니까?',
    ],
    ['overflow suffix', (l: AppLocalizations) => l.getMoreToDosSuffix(3), ' and 3 more', ' 외 3개'],
  ])('%s', (_, compose, inEnglish, inKorean) => {
    // One function composes both wordings, so a case passes the same arguments to each language.
    // Out-of-range arguments differ on purpose in the expected texts: month 13 reads as December
    // in English but stays 13 in Korean.
    expect(compose(english)).toBe(inEnglish);
    expect(compose(korean)).toBe(inKorean);
  });

  it('names every month in English as the platform calendar does, in full and short', () => {
    const monthName = (month: 'long' | 'short') => new Intl.DateTimeFormat('en-US', { month });
    // The first day of the month is used because a day such as 31 would roll over into the next
    // month in shorter ones.
    for (let month = 1; month <= 12; month++) {
      const firstOfMonth = new Date(2020, month - 1, 1);
      // The weekday is passed as 1 for every month and is not derived from the date, so "Mon" is
      // expected even where the first of that month in 2020 was another day.
      expect(english.getDateTitle(month, 1, 1)).toBe(`Mon, ${monthName('long').format(firstOfMonth)} 1`);
      expect(english.getWeekTitle(month, 0)).toBe(`1st Week of ${monthName('short').format(firstOfMonth)}`);
    }
  });
});

describe('lookups', () => {
  it.each([
    ['record', 'Record', '기록'],
    ['pet', 'Pet', '펫'],
    ['ranking', 'Ranking', '랭킹'],
    ['settings', 'Settings', '설정'],
    ['home', '', ''],
    ['constructor', '', ''],
  ])('navigation title of tab %j', (tabKey, inEnglish, inKorean) => {
    // Unknown tabs give the empty text in both languages, and "constructor" shows that names
    // inherited by the key map count as unknown too.
    expect(english.getNavigationTitle(tabKey)).toBe(inEnglish);
    expect(korean.getNavigationTitle(tabKey)).toBe(inKorean);
  });

  // The phase is set through `currentPhaseIndex`: -1 shows the egg, 0 and 1 the grown phases. The
  // invalid pet ends in empty texts instead of an exception.
  it('titles a pet by the phase it is shown in', () => {
    const a = Pets.getPetPrototype('a');
    const b = Pets.getPetPrototype('b');
    expect([english.getPetTitle(b), english.getPetSubtitle(b)]).toEqual([
      '???',
      'We all seem to be so busy...',
    ]);
    expect([
      english.getPetTitle(a.buildNew({ exp: 3, currentPhaseIndex: -1 })),
      korean.getPetSubtitle(a.buildNew({ currentPhaseIndex: -1 })),
    ]).toEqual(["???'s egg", '뭔가 타는 냄새 안나요?']);
    expect(korean.getPetTitle(a.buildNew({ exp: 50, currentPhaseIndex: 1 }))).toBe('에이스');
    expect(english.getPetSubtitle(b.buildNew({ exp: 25, currentPhaseIndex: 0 }))).toBe('A big headed bee');
    expect([english.getPetTitle(Pet.INVALID), korean.getPetSubtitle(Pet.INVALID)]).toEqual(['', '']);
  });
});

describe('language', () => {
  it.each([
    [['ko-KR'], 'ko'],
    [['ko'], 'ko'],
    [['ko-Kore-KR'], 'ko'],
    [['KO_kr'], 'ko'],
    [['ja-JP'], 'en'],
    [['en-GB'], 'en'],
    [['ja-JP', 'ko-KR'], 'ko'],
    [['fr-FR', 'en-US', 'ko-KR'], 'en'],
    [[], 'en'],
  ])('is resolved from %j as %s', (preferred, expected) => {
    expect(resolveLanguage(preferred)).toBe(expected);
  });

  // "ko-US" is Korean and "en-KR" English: the region has no say. "ja" has no texts of its own and
  // falls back to English.
  it('is decided by the language code alone', () => {
    expect(new AppLocalizations('ko-US').cancel).toBe('취소');
    expect(new AppLocalizations('en-KR').cancel).toBe('Cancel');
    expect(new AppLocalizations('ja').cancel).toBe('Cancel');
  });

  it('is supported for English and Korean only, and loaded at once', () => {
    const delegate = new AppLocalizationsDelegate();
    expect(
      ['en', 'en-US', 'ko', 'ko-KR', 'ja', 'zh-Hans'].map((locale) => delegate.isSupported(locale)),
    ).toEqual([true, true, true, true, false, false]);
    // The result is used without `await`, so this case also fixes that loading is synchronous. The
    // full tag stays in `locale` while `languageCode` is shortened.
    const loaded = delegate.load('ko-KR');
    expect([loaded.locale, loaded.languageCode, loaded.ok]).toEqual(['ko-KR', 'ko', '확인']);
  });
});
