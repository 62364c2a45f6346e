import { assetUrl } from '../media/asset_url';

/** The clear icon at the end of a text field, shown by the field while it holds text. */
export function InputClearButton({ onClear }: { onClear: () => void }) {
  return (
    <button type="button" className="zib-input-clear" aria-label="清除" onClick={onClear}>
      <img src={assetUrl('assets/images/icons/icon_input_clear.svg')} alt="" />
    </button>
  );
}
