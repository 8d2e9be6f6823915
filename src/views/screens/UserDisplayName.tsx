import type { ReactNode } from "react";
import { composeClassNames } from "../foundation/classNames";
import {
    type PropertiesChangedSource,
    ViewModelBoundComponent,
    type ViewModelBoundProps,
} from "../foundation/ViewModelBoundComponent";

/** What a shown name reads of a user's display-name view-model. */
export interface DisplayNameViewModelSource extends PropertiesChangedSource {
    /** The user's name, or the user id while no name is known. */
    getUserDisplayName(): string;
}

export interface UserDisplayNameProps extends ViewModelBoundProps<DisplayNameViewModelSource> {
    viewModel: DisplayNameViewModelSource;
    /** Placed after "qv-user-display-name". */
    classNames?: readonly string[];
    /** The title; the name itself when left out. */
    tooltip?: string;
    onClick?: () => void;
}

/** A user's name that follows the user's display-name view-model. */
export class UserDisplayName extends ViewModelBoundComponent<UserDisplayNameProps> {
    public static override readonly className: string = "UserDisplayName";

    public constructor(props: UserDisplayNameProps) {
        super(props);
        this.handleClick = this.handleClick.bind(this);
    }

    public override render(): ReactNode {
        const { viewModel, classNames, tooltip } = this.props;
        const displayName = viewModel.getUserDisplayName();
        return (
            <span
                className={composeClassNames("qv-user-display-name", classNames ?? [], [""])}
                title={tooltip ?? displayName}
                onClick={this.handleClick}
            >
                {displayName}
            </span>
        );
    }

    private handleClick(): void {
        this.props.onClick?.();
    }
}
