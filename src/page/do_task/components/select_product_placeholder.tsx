import { useActOnce } from '../../../components/buttons/act_once';
import { assetUrl } from '../../../components/media/asset_url';
import './product_components.css';

export interface SelectProductPlaceholderProps {
  /** Opens the product sheet; the tile acts once until it has closed. */
  onTap: () => unknown;
}

/** The empty product tile "请选择种草商品", framed by a dashed red line (dashes 5, gaps 3). */
export function SelectProductPlaceholder({ onTap }: SelectProductPlaceholderProps) {
  const tap = useActOnce(onTap);
  return (
    <button type="button" className="select-product-placeholder" onClick={tap}>
      <svg className="select-product-frame" aria-hidden="true">
        <rect
          x="1"
          y="1"
          rx="5"
          ry="5"
          fill="none"
          stroke="#FF2E4D"
          strokeWidth="2"
          strokeDasharray="5 3"
        />
      </svg>
      <img src={assetUrl('assets/images/icon_product_add.png')} alt="" width={20} height={20} />
      <span>请选择种草商品</span>
    </button>
  );
}
