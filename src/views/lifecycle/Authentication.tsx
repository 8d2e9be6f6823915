import type { ReactNode } from "react";
import { composeClassNames } from "../foundation/classNames";
import {
    ViewModelBoundComponent,
    type PropertiesChangedSource,
    type ViewModelBoundProps,
} from "../foundation/ViewModelBoundComponent";
import { LogOn, type LogOnComponentViewModel } from "./LogOn";

const BLOCK = "qv-authentication";

/** What the log-on screen reads of its authentication view-model. */
export interface AuthenticationComponentViewModel extends PropertiesChangedSource {
    getLogOnViewModel(): LogOnComponentViewModel | null;
}

export interface AuthenticationProps extends ViewModelBoundProps<AuthenticationComponentViewModel> {
    viewModel: AuthenticationComponentViewModel;
    className?: string;
}

/** The log-on screen: the form of the log-on view-model of the strategy now authenticating, if there is one. */
export class Authentication extends ViewModelBoundComponent<AuthenticationProps> {
    public static override readonly className: string = "Authentication";

    public override render(): ReactNode {
        const { viewModel, className } = this.props;
        const logOnViewModel = viewModel.getLogOnViewModel();
        return (
            <div className={composeClassNames(BLOCK, [className], [""])}>
                {logOnViewModel === null ? null : <LogOn className={BLOCK + "__logon"} viewModel={logOnViewModel} />}
            </div>
        );
    }
}
