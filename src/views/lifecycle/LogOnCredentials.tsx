import { createRef, type ReactElement, type ReactNode } from "react";
import { useIntl, type IntlShape } from "react-intl";
import type { LogOnCredentialsViewModel } from "../../viewmodel/framework/logon/LogOnCredentialsViewModel";
import { composeClassNames } from "../foundation/classNames";
import {
    ViewModelBoundComponent,
    type PropertiesChangedSource,
    type ViewModelBoundProps,
} from "../foundation/ViewModelBoundComponent";
import { PasswordInput } from "./PasswordInput";
import { UserNameInput } from "./UserNameInput";

const BLOCK = "qv-log-on-credentials";
const USER_NAME_PLACEHOLDER = "quorvane.v184.logOnCredentials.usernamePlaceholder";
const PASSWORD_PLACEHOLDER = "quorvane.v184.logOnCredentials.passwordPlaceholder";
const PASSWORD_FIELD_NAME = "password";

/** What the credentials form reads and calls of its view-model. */
export interface LogOnCredentialsComponentViewModel
    extends PropertiesChangedSource,
        Pick<LogOnCredentialsViewModel, "getUserName" | "getPassword" | "isEnabled" | "setUserName" | "setPassword"> {
    /** True where device management supplies the user name; a view-model without it lets the name be typed. */
    getIsLogOnNameAutoconfigured?(): boolean;
}

export interface LogOnCredentialsProps extends ViewModelBoundProps<LogOnCredentialsComponentViewModel> {
    viewModel: LogOnCredentialsComponentViewModel;
    className?: string;
}

export interface LogOnCredentialsComponentProps extends LogOnCredentialsProps {
    intl: IntlShape;
}

/**
 * The user name and password fields of the log-on form. The password goes into its field as the element's live
 * value only, once for each view-model: never as an attribute, which would put it into the page's markup.
 */
export class LogOnCredentialsComponent extends ViewModelBoundComponent<LogOnCredentialsComponentProps> {
    public static override readonly className: string = "LogOnCredentials";

    private readonly rootRef = createRef<HTMLDivElement>();

    public constructor(props: LogOnCredentialsComponentProps) {
        super(props);
        this.handleUserNameChange = this.handleUserNameChange.bind(this);
        this.handlePasswordChange = this.handlePasswordChange.bind(this);
    }

    public override componentDidMount(): void {
        super.componentDidMount();
        this.fillPasswordField();
    }

    public override componentDidUpdate(
        prevProps: Readonly<LogOnCredentialsComponentProps>,
        prevState: Readonly<object>,
    ): void {
        super.componentDidUpdate(prevProps, prevState);
        if (prevProps.viewModel !== this.props.viewModel) {
            this.fillPasswordField();
        }
    }

    public override render(): ReactNode {
        const { viewModel, className, intl } = this.props;
        const isEnabled = viewModel.isEnabled();
        return (
            <div ref={this.rootRef} className={composeClassNames(BLOCK, [className], [""])}>
                <UserNameInput
                    className={BLOCK + "__username"}
                    autoComplete="username"
                    placeholder={intl.formatMessage({ id: USER_NAME_PLACEHOLDER })}
                    value={viewModel.getUserName() ?? ""}
                    clearable
                    disabled={!isEnabled || viewModel.getIsLogOnNameAutoconfigured?.() === true}
                    onTextChange={this.handleUserNameChange}
                />
                <PasswordInput
                    className={BLOCK + "__password"}
                    name={PASSWORD_FIELD_NAME}
                    placeholder={intl.formatMessage({ id: PASSWORD_PLACEHOLDER })}
                    clearable
                    disabled={!isEnabled}
                    onTextChange={this.handlePasswordChange}
                />
            </div>
        );
    }

    /** The view-model's password as the field's first text; later changes of it leave what the user typed. */
    private fillPasswordField(): void {
        const field = this.rootRef.current?.querySelector<HTMLInputElement>(
            "input[name='" + PASSWORD_FIELD_NAME + "']",
        );
        if (field) {
            field.value = this.props.viewModel.getPassword() ?? "";
        }
    }

    private handleUserNameChange(text: string): void {
        this.props.viewModel.setUserName(text);
    }

    private handlePasswordChange(text: string): void {
        this.props.viewModel.setPassword(text);
    }
}

/** The credentials form with the locale provider's texts. */
export function LogOnCredentials(props: LogOnCredentialsProps): ReactElement {
    const intl = useIntl();
    return <LogOnCredentialsComponent {...props} intl={intl} />;
}
