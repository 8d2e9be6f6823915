import { Component, createRef, type ReactElement, type ReactNode, type Ref } from "react";
import { IntlProvider, type IntlShape, useIntl } from "react-intl";
import { PopoverButton, type PopoverButtonProps } from "./PopoverButton";

export interface IntlPopoverButtonComponentProps extends PopoverButtonProps {
    /** The locale and message table the popover's content formats with. */
    intl: IntlShape;
}

/**
 * A popover button whose content formats localised texts: the popup is drawn outside the component tree, so the
 * content gets a locale provider of its own, with the locale and table of the given context.
 */
export class IntlPopoverButtonComponent extends Component<IntlPopoverButtonComponentProps> {
    public static readonly className: string = "IntlPopoverButton";

    private readonly popoverButton = createRef<PopoverButton>();

    public constructor(props: IntlPopoverButtonComponentProps) {
        super(props);
        this.renderInnerContainer = this.renderInnerContainer.bind(this);
    }

    /** Closes the inner popover while it is mounted; does nothing otherwise. */
    public closePopover(): void {
        this.popoverButton.current?.closePopover();
    }

    public override render(): ReactNode {
        const { intl: _intl, innerContainer: _innerContainer, ...popoverButtonProps } = this.props;
        return (
            <PopoverButton {...popoverButtonProps} innerContainer={this.renderInnerContainer} ref={this.popoverButton} />
        );
    }

    private renderInnerContainer(content: ReactNode): ReactNode {
        const { intl, innerContainer } = this.props;
        return (
            <IntlProvider
                locale={intl.locale}
                messages={intl.messages}
                defaultLocale={intl.defaultLocale}
                // The context's handlers, so a text the table lacks is reported as anywhere else in the app.
                onError={intl.onError}
                onWarn={intl.onWarn}
            >
                {innerContainer ? innerContainer(content) : content}
            </IntlProvider>
        );
    }
}

export interface IntlPopoverButtonProps extends PopoverButtonProps {
    ref?: Ref<IntlPopoverButtonComponent>;
}

/** The popover button of the app: takes the context of the locale provider above it into its popover. */
export function IntlPopoverButton({ ref, ...props }: IntlPopoverButtonProps): ReactElement {
    const intl = useIntl();
    return <IntlPopoverButtonComponent {...props} intl={intl} ref={ref} />;
}
