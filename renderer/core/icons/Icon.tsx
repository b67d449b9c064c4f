import { glyphSpecs } from "./glyphs";
import { isIconName, type IconName } from "./IconName";

export interface IconProps {
  icon: IconName | string;
}

/** Draws the glyph of a name; a name outside the set (or not drawn yet) renders nothing. */
export function Icon({ icon }: IconProps) {
  if (!isIconName(icon)) return null;
  const spec = glyphSpecs[icon];
  if (!spec) return null;
  return (
    <svg
      xmlns="http://www.w3.org/2000/svg"
      viewBox={spec.viewBox}
      preserveAspectRatio={spec.stretch ? "none" : undefined}
      className={spec.styled ? "icon" : undefined}
      data-icon={spec.dataIcon}
      aria-hidden="true"
      focusable="false"
    >
      {spec.body}
    </svg>
  );
}
