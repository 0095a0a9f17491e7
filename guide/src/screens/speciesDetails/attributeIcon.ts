import { AssetCatalogue } from '../../controls/AssetCatalogue';

type AttributeIcons = typeof AssetCatalogue.Icons.Attributes;

/** The icon of the `Attributes` group named by a record's `icon` key; none for a key the catalogue lacks. */
export function attributeIcon(key: string | undefined) {
  if (!key || !Object.prototype.hasOwnProperty.call(AssetCatalogue.Icons.Attributes, key)) return undefined;
  return AssetCatalogue.Icons.Attributes[key as keyof AttributeIcons];
}
