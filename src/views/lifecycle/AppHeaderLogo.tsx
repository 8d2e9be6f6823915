import type { ReactElement } from "react";
import logo from "../../../resources/images/logo.svg?url";
import { composeClassNames } from "../foundation/classNames";

const BLOCK = "qv-app-header-logo";

export interface AppHeaderLogoProps {
    className?: string;
}

/** The app's logo at the top of the log-on, initialising and logging-on screens. */
export function AppHeaderLogo({ className }: AppHeaderLogoProps): ReactElement {
    return (
        <div className={composeClassNames(BLOCK, [className], [""])}>
            <img className={BLOCK + "__image"} src={logo} alt="" />
        </div>
    );
}
