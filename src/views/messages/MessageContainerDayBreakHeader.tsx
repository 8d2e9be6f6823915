import type { ReactNode } from "react";
import type {
    MessageContainerDayBreakHeaderViewModel,
} from "../../mobile/viewmodel/daybreak/MessageContainerDayBreakHeaderViewModel";
import { composeClassNames } from "../foundation/classNames";
import { ViewModelBoundComponent, type ViewModelBoundProps } from "../foundation/ViewModelBoundComponent";

/** What the header reads of its view-model. */
export type DayBreakHeaderSource = Pick<
    MessageContainerDayBreakHeaderViewModel,
    "getDayBreakHeader" | "getPropertiesChangedEvent"
>;

export interface MessageContainerDayBreakHeaderProps extends ViewModelBoundProps<DayBreakHeaderSource> {
    /** True while the user scrolls. */
    isVisible: boolean;
}

/** The sticky header over a message list with the day of the messages at the top of the view. */
export class MessageContainerDayBreakHeader extends ViewModelBoundComponent<MessageContainerDayBreakHeaderProps> {
    public static override readonly className: string = "MessageContainerDayBreakHeader";

    /** Also re-renders when `isVisible` changes. */
    public override shouldComponentUpdate(nextProps: Readonly<MessageContainerDayBreakHeaderProps>): boolean {
        return super.shouldComponentUpdate(nextProps, this.state) || nextProps.isVisible !== this.props.isVisible;
    }

    public override render(): ReactNode {
        const modifier = this.props.isVisible ? "--is-visible" : "--is-hidden";
        const headerClass = composeClassNames("qv-message-container-day-break-header__header", [], ["", modifier]);
        return (
            <div className="qv-message-container-day-break-header">
                <span className={headerClass}>
                    {this.props.viewModel?.getDayBreakHeader() ?? ""}
                </span>
            </div>
        );
    }
}
