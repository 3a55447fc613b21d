/*
 * Checks the small profile widgets: the completeness percentage and its bar, the star row, the
 * name area, the large photo with its badges, and the strip of broker reviews. The pure functions
 * countProgress and litStars are called directly with tables of inputs, while the widgets are
 * rendered and read back through roles, test ids, class names and image sources. Users come from
 * one helper that adds the given fields to a minimal user, so a case names just the fields it is
 * about. Expected texts go through the same t as the widgets, which keeps most checks independent
 * of the wording.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { BrokerReview } from '../model/broker/broker_review';
import { BROKER_ROLE, UserDetail, type UserDetailInit } from '../model/profile/user_detail';
import { t } from '../utils/i18n';
import { BrokerReviewCardList } from './broker_review_card_list';
import { NameWithTypeArea } from './name_with_type_area';
import { ProfilePhoto } from './profile_photo';
import { countProgress, ProgressBarArea } from './progress_bar_area';
import { litStars, RatingRow } from './rating_row';
import { renderWidget as render, setUpWidgetTests } from './test_support';

setUpWidgetTests();

/**
 * The given fields are spread last, so a case can also replace the uid or email.
 */
const user = (init: Partial<UserDetailInit>) => new UserDetail({ uid: 'u1', email: 'jan@mivo.sk', ...init });
const personal = { firstName: 'Ján', lastName: 'Novák', phone: '+421900' };
/**
 * With the three personal fields these six make up all nine that a broker can lose a point for;
 * the tenth point is free.
 */
const brokerFields = { videoUrl: 'https://youtu.be/abcdefghijk', webUrl: 'https://mivo.sk', bookMeUrl: 'https://book.me', stripeId: 'st_1', description: 'Makler', cities: ['Nitra'] };

describe('profile completeness', () => {
  // Points start at the total and drop by one for each unfilled field. An empty broker loses five
  // texts, the cities and three personal fields: 10 - 9 = 1 point, so 10 %. A user with only a
  // first name keeps 4 - 2 = 2 points of 4, so 50 %. Empty texts count as missing, but an empty
  // list of cities counts as filled; only null or undefined cities cost a point.
  it.each<[string, Partial<UserDetailInit>, number]>([
    ['a user with nothing filled', {}, 25],
    ['a user with names and phone', personal, 100],
    ['a user with only a first name', { firstName: 'Ján' }, 50],
    ['a user whose names are empty texts', { firstName: '', lastName: '', phone: '' }, 25],
    ['a broker with nothing filled', { role: BROKER_ROLE }, 10],
    ['a broker with everything filled', { role: BROKER_ROLE, ...personal, ...brokerFields }, 100],
    ['a broker with an empty list of cities', { role: BROKER_ROLE, ...personal, ...brokerFields, cities: [] }, 100],
    ['a broker without cities', { role: BROKER_ROLE, ...personal, ...brokerFields, cities: null }, 90],
    ['a broker with an empty description', { role: BROKER_ROLE, ...personal, ...brokerFields, description: '' }, 90],
  ])('%s: %s %', (_name, init, percent) => {
    expect(countProgress(user(init))).toBe(percent);
  });

  it('the label carries the rounded percentage and the bar its fill', () => {
    // A broker with nothing filled has 1 point of 10, so the label, aria-valuenow and the width
    // must all say 10.
    render(<ProgressBarArea user={user({ role: BROKER_ROLE })} />);
    expect(screen.getByText(t('profile.progress_bar_label', { 0: 10 }))).toBeTruthy();
    const bar = screen.getByRole('progressbar');
    expect(bar.getAttribute('aria-valuenow')).toBe('10');
    // The width takes the unrounded value and aria-valuenow the rounded one; here both are 10.
    expect((bar.firstElementChild as HTMLElement).style.width).toBe('10%');
  });
});

describe('RatingRow', () => {
  // Star i counts from 0 and is lit while i < value: for 4.01 the indexes 0 to 4 all pass, so five
  // are lit, and for -1 none is.
  it.each([
    [0, 0],
    [1, 1],
    [3.2, 4],
    [3.5, 4],
    [4.01, 5],
    [5, 5],
    [-1, 0],
  ])('value %s lights %s stars, the others stay empty (no half stars)', (value, lit) => {
    const { container } = render(<RatingRow value={value} itemSize={15} />);
    const stars = [...container.querySelectorAll('img')];
    expect(stars).toHaveLength(5);
    // Comparing the whole list of sources also fixes the order: the lit stars come first, with no
    // gap between them.
    expect(stars.map((s) => s.getAttribute('src'))).toEqual([
      ...Array(lit).fill('assets/images/ic_review_star_on.png'),
      ...Array(5 - lit).fill('assets/images/ic_review_star_off.png'),
    ]);
    expect(litStars(value).filter(Boolean)).toHaveLength(lit);
  });

  it('shows the label only when given', () => {
    const { container, rerender } = render(<RatingRow value={2} itemSize={15} />);
    expect(container.querySelector('.mivo-rating-row-label')).toBeNull();
    // An empty text still draws the label paragraph, because the row tests for null and undefined
    // rather than for emptiness.
    rerender(<RatingRow value={2} itemSize={15} label="" />);
    expect(container.querySelector('.mivo-rating-row-label')).not.toBeNull();
  });
});

describe('NameWithTypeArea and ProfilePhoto', () => {
  it('without a user shows "-" and no type line', () => {
    render(<NameWithTypeArea />);
    expect(screen.getByText('-')).toBeTruthy();
    // queryByTestId returns null for a missing element, where getByTestId would throw.
    expect(screen.queryByTestId('user-type')).toBeNull();
  });

  it('with a user shows the name and the user type', () => {
    render(<NameWithTypeArea user={user(personal)} />);
    expect(screen.getByText('Ján Novák')).toBeTruthy();
    expect(screen.getByTestId('user-type').textContent).toBe(t('profile.user_type.looking_rent'));
  });

  // All four combinations are listed, so a badge that depended on the other flag would show up
  // here.
  it.each([
    [false, false, false, false],
    [true, false, true, false],
    [false, true, false, true],
    [true, true, true, true],
  ])('isPro %s, edit %s: PRO badge %s, edit badge %s', (isPro, edit, pro, editBadge) => {
    render(<ProfilePhoto isPro={isPro} showEditFlag={edit} centered photo={null} />);
    expect(screen.queryByTestId('pro-badge') !== null).toBe(pro);
    expect(screen.queryByAltText(t('profile_photo.edit')) !== null).toBe(editBadge);
    // The ringed circle is drawn even when there is no photo.
    expect(document.querySelector('.mivo-avatar-bordered')).not.toBeNull();
  });
});

describe('BrokerReviewCardList', () => {
  it('a review without name, label and rate shows a blank name, an empty label and five empty stars; a tap hands it back', () => {
    const onTap = vi.fn();
    // Only the id is set, so the card has to cope with a missing name, label and rate at once.
    const bare = new BrokerReview({ id: 7 });
    const rated = new BrokerReview({ id: 8, firstname: 'Eva', label: 'Super', globalRate: 3.5 });
    const { container } = render(<BrokerReviewCardList reviews={[bare, rated]} onTap={onTap} />);
    const cards = container.querySelectorAll('.mivo-review-card');
    expect(cards).toHaveLength(2);
    // The name element must hold a blank rather than nothing, unlike the label, which stays empty.
    expect(cards[0].querySelector('.mivo-review-card-name')!.textContent).toBe(' ');
    expect(cards[0].querySelector('.mivo-review-card-label')!.textContent).toBe('');
    expect(cards[0].querySelectorAll('img[data-lit="true"]')).toHaveLength(0);
    // A rate of 3.5 lights the stars 0 to 3, so four.
    expect(cards[1].querySelectorAll('img[data-lit="true"]')).toHaveLength(4);
    fireEvent.click(cards[1]);
    // The second card is tapped, so a list that handed back the first review would fail.
    expect(onTap).toHaveBeenCalledWith(rated);
  });

  it('an empty list is an empty strip', () => {
    const { container } = render(<BrokerReviewCardList reviews={[]} onTap={() => {}} />);
    // The strip itself must still be there; just its children are absent.
    expect(container.querySelector('.mivo-review-strip')!.children).toHaveLength(0);
  });
});
