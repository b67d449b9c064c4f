import DOMPurify from "dompurify";
import { useMemo } from "react";

/** The only tags that phrase and service texts may carry. */
export const allowedHtmlTags = [
  "a",
  "b",
  "i",
  "strike",
  "s",
  "strong",
  "small",
  "del",
  "sub",
  "sup",
  "br",
  "code",
  "ol",
  "ul",
  "li",
  "dl",
  "dt",
  "dd",
  "table",
  "tr",
  "td",
  "th",
  "caption",
  "svg",
] as const;

let purifier: ReturnType<typeof DOMPurify> | undefined;

function getPurifier() {
  if (!purifier) {
    purifier = DOMPurify(window);
    // Links leave the page only through the shell, which opens http, https and mailto alone;
    // a new window must not get a handle back to this page.
    purifier.addHook("afterSanitizeAttributes", (node) => {
      if (node.tagName === "A") {
        node.setAttribute("rel", "noopener noreferrer");
        if (node.hasAttribute("target")) node.setAttribute("target", "_blank");
      }
    });
  }
  return purifier;
}

/** Cleans an HTML text down to the allowed tags; event attributes and script addresses go. */
export function sanitizeHtml(html: string): string {
  return getPurifier().sanitize(html, {
    ALLOWED_TAGS: [...allowedHtmlTags],
    ALLOWED_URI_REGEXP: /^(?:https?|mailto):/i,
    FORBID_ATTR: ["style"],
  });
}

export interface SanitizedHtmlProps {
  skipFormatting?: boolean;
  children: string;
}

export function SanitizedHtml({ skipFormatting = false, children }: SanitizedHtmlProps) {
  const html = useMemo(() => sanitizeHtml(children ?? ""), [children]);
  return <span className={skipFormatting ? undefined : "sanitize__content"} dangerouslySetInnerHTML={{ __html: html }} />;
}
