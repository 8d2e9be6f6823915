import { ArgumentError } from "../../foundation/errors/foundationErrors";
import type { Component, ComponentType } from "../../host/touchui/Component";
import type { Container } from "../../host/touchui/Container";

/**
 * The part of a binding's view that the selector finds (an item id as "#id", or a kind and name). The views always
 * have the parts their bindings look for, so a missing one means the binding was given a wrong view.
 */
export function requireViewPart(view: Container, selector: string): Component;
export function requireViewPart<T extends Component>(view: Container, selector: string, type: ComponentType<T>): T;
export function requireViewPart(view: Container, selector: string, type?: ComponentType<Component>): Component {
    const part = type === undefined ? view.down(selector) : view.down(selector, type);
    if (part === null) {
        throw new ArgumentError("The view has no " + JSON.stringify(selector) + ".");
    }
    return part;
}
