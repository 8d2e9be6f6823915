import { Component, useContext, type ReactElement, type ReactNode } from "react";
import type { OverflowObservableRegistry } from "./OverflowObservableRegistry";
import {
    OverflowObservableRegistryContext,
    type OverflowObservableRegistryContextType,
} from "./OverflowObservableRegistryContext";

/** Takes the root element of an observable element's content, or null when it goes away. */
export type ObservableElementRef = (element: Element | null) => void;

export interface ObservableElementProps {
    /** What the element reports under: the row's item id. An empty id registers nothing. */
    observableId: string;
    /** True keeps the element out of the registry. */
    isDisabled?: boolean;
    /** Draws the content and hands its root element to the callback. */
    render: (elementRef: ObservableElementRef) => ReactNode;
    /** The context to take the registry from; `OverflowObservableRegistryContext` when left out. */
    context?: OverflowObservableRegistryContextType;
}

/**
 * Registers the root element of its content under its observable id with the nearest overflow observer of its
 * context, for as long as the element exists and the registration is not disabled. Outside any such observer it
 * does nothing.
 */
export function ObservableElement({ context, ...registrationProps }: ObservableElementProps): ReactElement {
    const registry = useContext(context ?? OverflowObservableRegistryContext);
    return <ObservableElementRegistration {...registrationProps} registry={registry} />;
}

interface RegistrationProps extends Omit<ObservableElementProps, "context"> {
    registry: OverflowObservableRegistry | null;
}

/** The registration itself, which needs the lifecycle of a class around the element callback. */
class ObservableElementRegistration extends Component<RegistrationProps> {
    public static readonly className: string = "ObservableElement";

    private heldElement: Element | null = null;

    public constructor(props: RegistrationProps) {
        super(props);
        // One identity for the component's life, so that re-renders neither detach nor re-attach the element.
        this.handleElement = this.handleElement.bind(this);
    }

    public override componentDidUpdate(prevProps: Readonly<RegistrationProps>): void {
        const { registry, observableId, isDisabled } = this.props;
        const changed = prevProps.observableId !== observableId || prevProps.isDisabled !== isDisabled;
        if (!changed || registry === null || this.heldElement === null) {
            return;
        }
        registry.unregisterElement(this.heldElement);
        this.registerIfEnabled(registry, this.heldElement);
    }

    public override componentWillUnmount(): void {
        const element = this.heldElement;
        // Forgotten first, so that the element's own detaching call finds nothing to undo.
        this.heldElement = null;
        if (element !== null) {
            this.props.registry?.unregisterElement(element);
        }
    }

    public override render(): ReactNode {
        return this.props.render(this.handleElement);
    }

    private handleElement(element: Element | null): void {
        const registry = this.props.registry;
        if (registry === null || element === this.heldElement) {
            return;
        }
        if (this.heldElement !== null) {
            registry.unregisterElement(this.heldElement);
        }
        if (element !== null) {
            this.registerIfEnabled(registry, element);
        }
        this.heldElement = element;
    }

    private registerIfEnabled(registry: OverflowObservableRegistry, element: Element): void {
        if (this.props.observableId !== "" && this.props.isDisabled !== true) {
            registry.registerElement(element, this.props.observableId);
        }
    }
}
