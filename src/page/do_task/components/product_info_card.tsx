import { useActOnce } from '../../../components/buttons/act_once';
import { assetUrl } from '../../../components/media/asset_url';
import { useState } from 'react';
import type { ProductInfo } from '../../../models/product_info';
import './product_components.css';

export interface ProductInfoCardProps {
  product: ProductInfo;
  /** What "重选" does (opens the product sheet: once until it has closed). */
  onReselect?: () => unknown;
  /** Shows "重选" and the compact layout (the chosen product of a form). */
  showReselect: boolean;
}

const PLACEHOLDER = assetUrl('assets/images/product_default.png');

/** The product's picture, faded in over the placeholder once it has loaded. */
function ProductImage({ url, size }: { url: string; size: number }) {
  const [loaded, setLoaded] = useState(false);
  return (
    <div className="product-card-image" style={{ width: size, height: size }}>
      <img className="product-card-placeholder" src={PLACEHOLDER} alt="" />
      {url ? (
        <img
          className={`product-card-picture${loaded ? ' loaded' : ''}`}
          src={url}
          alt=""
          onLoad={() => setLoaded(true)}
        />
      ) : null}
    </div>
  );
}

/** One product: picture, name, product code and note count; with "重选" when it is the chosen one. */
export function ProductInfoCard({ product, onReselect, showReselect }: ProductInfoCardProps) {
  const reselect = useActOnce(onReselect);
  return (
    <div className={`product-card${showReselect ? ' compact' : ''}`} data-product-id={product.id}>
      <ProductImage url={product.mainImage} size={showReselect ? 60 : 80} />
      <div className="product-card-text">
        <div className="product-card-name">{product.goodsName}</div>
        <div className="product-card-row">
          <div className="product-card-figures">
            <div className="product-card-code">商品编号：{product.goodsCode}</div>
            <div className="product-card-count">笔记数：{product.noteCount}</div>
          </div>
          {showReselect ? (
            <button
              type="button"
              className="product-card-reselect"
              onClick={(event) => {
                event.stopPropagation();
                reselect?.();
              }}
            >
              重选
            </button>
          ) : null}
        </div>
      </div>
    </div>
  );
}
