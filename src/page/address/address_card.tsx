import { ConfirmDialog } from '../../components/confirm_dialog';
import type { AddressModel } from '../../models/address_model';
import { useNavigator } from '../../platform/navigator';

export interface AddressCardProps {
  address: AddressModel;
  isSelect: boolean;
  onDelete: () => void;
  onEdit: (address: AddressModel) => void;
  /** Only in select mode. */
  onSelect?: (address: AddressModel) => void;
}

/** One address of the list, with "删除" (after a question) and "修改". */
export function AddressCard({ address, isSelect, onDelete, onEdit, onSelect }: AddressCardProps) {
  const navigator = useNavigator();
  const askDelete = async () => {
    if (await ConfirmDialog.show(navigator, '确认要删除该地址吗？')) onDelete();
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
            void askDelete();
          }}
        >
          删除
        </button>
        <button
          type="button"
          onClick={(event) => {
            event.stopPropagation();
            onEdit(address);
          }}
        >
          修改
        </button>
      </div>
    </div>
  );
}
