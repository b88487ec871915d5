import { Popover, PopoverField } from '../popover/Popover.tsx';

/** The longest label name the tenant takes. */
export const LABEL_NAME_MAX = 20;

export interface LabelNamePopoverProps {
  name: string;
  onInput: (name: string) => void;
  onCancel: () => void;
  onConfirm: () => void;
}

/** The pop-up that asks for a label's name, for a new label or a rename. */
export function LabelNamePopover({ name, onInput, onCancel, onConfirm }: LabelNamePopoverProps) {
  return (
    <Popover title="标签名称" onCancel={onCancel} onConfirm={onConfirm}>
      <PopoverField label="标签名称" for="label-name">
        <textarea
          id="label-name"
          placeholder="请输入标签名"
          maxLength={LABEL_NAME_MAX}
          value={name}
          onInput={(event) => onInput(event.currentTarget.value)}
        />
      </PopoverField>
    </Popover>
  );
}
