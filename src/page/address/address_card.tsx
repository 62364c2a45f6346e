import { useTapGuard } from '../../components/buttons/act_once';
import { ConfirmDialog } from '../../components/dialogs/confirm_dialog';
import type { AddressModel } from '../../models/address_model';
import { useNavigator } from '../../platform/navigator';

export interface AddressCardProps {
  address: AddressModel;
  isSelect: boolean;
  /** The deletion after the question; the card acts again once its promise settles. */
  onDelete: () => unknown;
  onEdit: (address: AddressModel) => unknown;
  /** Only in select mode. */
  onSelect?: (address: AddressModel) => void;
}

/** One address of the list, with "删除" (after a question) and "修改". */
export function AddressCard({ address, isSelect, onDelete, onEdit, onSelect }: AddressCardProps) {
  const navigator = useNavigator();
  // One question, deletion or edit at a time: the card acts once until that work has ended.
  const guard = useTapGuard();
  const askDelete = async () => {
    if (await ConfirmDialog.show(navigator, '确认要删除该地址吗？')) await onDelete();
  };
  return (
    <div
      className="address-card"
      role={isSelect ? 'button' : undefined}
      onClick={isSelect ? () => onSelect?.(address) : undefined}
    >
      <div className="address-card-head">
        <span>{address.name}</span>
        <span>{address.mobile}</span>
      </div>
      <div className="address-card-text">
        {address.area} {address.address}
      </div>
      <div className="address-card-actions">
        <button
          type="button"
          onClick={(event) => {
            event.stopPropagation();
            guard.run(askDelete);
          }}
        >
          删除
        </button>
        <button
          type="button"
          onClick={(event) => {
            event.stopPropagation();
            guard.run(() => onEdit(address));
          }}
        >
          修改
        </button>
      </div>
    </div>
  );
}
