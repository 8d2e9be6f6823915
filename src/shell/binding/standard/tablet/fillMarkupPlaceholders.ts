import type { Component } from "../../../../host/touchui/Component";

/**
 * Replaces the placeholders "{0}", "{1}"… in the markup the component holds now with the texts, escaped. A second
 * fill finds no placeholders left and changes nothing.
 */
export function fillMarkupPlaceholders(component: Component, texts: readonly string[]): void {
    component.setHtml(component.getInnerElement().innerHTML, texts);
}
