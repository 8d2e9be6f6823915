import type { ReactNode } from "react";
import type { PresenceState } from "../../foundation/declarations/userEnumerations";
import { UserPresence } from "../foundation/UserPresence";
import {
    type PropertiesChangedSource,
    ViewModelBoundComponent,
    type ViewModelBoundProps,
} from "../foundation/ViewModelBoundComponent";

/** What a presence dot reads of a user's presence view-model. */
export interface PresenceViewModelSource extends PropertiesChangedSource {
    getPresenceState(): PresenceState;
}

export interface UserPresenceGumdropProps extends ViewModelBoundProps<PresenceViewModelSource> {
    viewModel: PresenceViewModelSource;
    /** Placed after "qv-user-presence-gumdrop"; one or more names, each taking the presence modifiers too. */
    className?: string;
}

const BLOCK = "qv-user-presence-gumdrop";

/** A small presence dot that follows a user's presence view-model. */
export class UserPresenceGumdrop extends ViewModelBoundComponent<UserPresenceGumdropProps> {
    public static override readonly className: string = "UserPresenceGumdrop";

    public override shouldComponentUpdate(nextProps: Readonly<UserPresenceGumdropProps>, nextState: object): boolean {
        return super.shouldComponentUpdate(nextProps, nextState) || nextProps.className !== this.props.className;
    }

    public override render(): ReactNode {
        const className = this.props.className ?? "";
        const classNames = [BLOCK, ...className.split(" ").filter((name) => name !== "")];
        return (
            <UserPresence
                // The picture redraws only for a new state, so new classes take a new picture element.
                key={className}
                classNames={classNames}
                presenceState={this.props.viewModel.getPresenceState()}
            />
        );
    }
}
