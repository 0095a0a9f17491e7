import { ControlIcons } from '../../controls/ControlIcons';

type AttributeIcons = typeof ControlIcons.Attributes;

/** The icon of the `Attributes` group named by a record's `icon` key; none for a key the catalogue lacks. */
export function attributeIcon(key: string | undefined) {
  if (!key || !Object.prototype.hasOwnProperty.call(ControlIcons.Attributes, key)) return undefined;
  return ControlIcons.Attributes[key as keyof AttributeIcons];
}
