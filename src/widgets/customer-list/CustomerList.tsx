import { useMemo } from 'preact/hooks';
import type { CustomerRecord } from '../../app/api/index.ts';
import defaultAvatar from '../../images/account/default-avatar.svg';
import { IndexedList } from '../indexed-list/IndexedList.tsx';
import type { IndexEntry } from '../indexed-list/indexed-list.utils.ts';
import './customer-list.css';

interface CustomerEntry extends IndexEntry {
  customer: CustomerRecord;
}

/**
 * How rows answer a tap: `tap` calls `onTap`; `tick-row` toggles the row's check box wherever it
 * is tapped; `tick-box` shows a check box at the right edge, and only the box toggles.
 */
export type CustomerListMode = 'tap' | 'tick-row' | 'tick-box';

export interface CustomerListProps {
  customers: readonly CustomerRecord[];
  mode: CustomerListMode;
  /** Resolves an avatar path; undefined for the default avatar. */
  avatarUrl: (path: string) => string | undefined;
  onTap?: (customer: CustomerRecord) => void;
  /** What a check box stands for (the user, or the membership). */
  tickKey?: (customer: CustomerRecord) => string;
  ticked?: ReadonlySet<string>;
  onToggle?: (key: string) => void;
}

/** The tenant's users in the A-Z indexed list: avatar and nickname, with check boxes when choosing. */
export function CustomerList({
  customers,
  mode,
  avatarUrl,
  onTap,
  tickKey = (customer) => customer.userId,
  ticked,
  onToggle,
}: CustomerListProps) {
  const entries = useMemo<CustomerEntry[]>(
    () =>
      customers.map((customer) => ({
        key: `${customer.id}:${customer.userId}`,
        tags: customer.tags,
        name: customer.nickname,
        customer,
      })),
    [customers],
  );
  const who = (customer: CustomerRecord) => (
    <>
      <img
        class="customer-list__avatar"
        src={(customer.headIcon && avatarUrl(customer.headIcon)) || defaultAvatar}
        alt=""
        width={40}
        height={40}
        loading="lazy"
      />
      <span class="customer-list__name">{customer.nickname}</span>
    </>
  );
  const box = (customer: CustomerRecord) => {
    const key = tickKey(customer);
    return (
      <input
        type="checkbox"
        class="customer-list__box"
        aria-label={`选择${customer.nickname}`}
        checked={ticked?.has(key) ?? false}
        onChange={() => onToggle?.(key)}
      />
    );
  };
  return (
    <IndexedList
      entries={entries}
      label="用户"
      renderItem={({ customer }) =>
        mode === 'tap' ? (
          <button type="button" class="customer-list__row" onClick={() => onTap?.(customer)}>
            {who(customer)}
          </button>
        ) : mode === 'tick-row' ? (
          <label class="customer-list__row">
            {who(customer)}
            {box(customer)}
          </label>
        ) : (
          <div class="customer-list__row">
            {who(customer)}
            {box(customer)}
          </div>
        )
      }
    />
  );
}
