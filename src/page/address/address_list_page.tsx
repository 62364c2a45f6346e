import { useEffect, useMemo, useState } from 'react';
import type { AddressModel } from '../../models/address_model';
import { useEntry } from '../../platform/navigator';
import { UserService } from '../../service/user_service';
import { Overlay } from '../../utils/overlay';
import { BasePage, type BasePageFields } from '../base_page';
import '../user/sign_in.css';

export interface AddressListPageProps extends BasePageFields {
  /** A tap on an address closes the page and hands that address back. */
  selectMode: boolean;
}

/** The user's delivery addresses. */
export function AddressListPage({ selectMode, ...frame }: AddressListPageProps) {
  const users = useMemo(() => new UserService(), []);
  const entry = useEntry();
  const [addresses, setAddresses] = useState<readonly AddressModel[]>([]);

  useEffect(() => {
    void Overlay.during(users.getAddressList()).then((list) => setAddresses(list.addresses));
  }, [users]);

  return (
    <BasePage
      {...frame}
      buildBody={
        <div className="address-list">
          {addresses.map((address) => (
            <button
              key={address.id}
              type="button"
              className="address-card"
              onClick={selectMode ? () => entry.close(address) : undefined}
            >
              <strong>
                {address.name} {address.mobile}
              </strong>
              <div>
                {address.area} {address.address}
              </div>
            </button>
          ))}
        </div>
      }
    />
  );
}
