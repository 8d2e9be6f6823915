import { mobileNamespace, DEFAULT_SCHEMA_NAMESPACE_BASE } from "../../../foundation/declarations/schemaNamespace";
import { ArgumentError } from "../../../foundation/errors/foundationErrors";
import { textOf } from "../../../foundation/util/textOf";
import {
    AbstractNotificationSerializer,
    type NotificationPreferenceCommandDto,
} from "../../../transport/protocol/AbstractNotificationSerializer";
import { modelTypeHint } from "../../../transport/protocol/ProtocolTypes";
import {
    GenericSetCustomNotificationModeCommand,
    GenericSetGlobalNotificationModeCommand,
} from "./notificationPreferenceCommands";

const MOBILE_PREFERENCES_MODEL_AREA = "mobilepreferences";

export interface NotificationSerializerConfig {
    /** The version path of the commands' type hints, such as "v3/1". */
    versionPath: string;
    /** The schema namespace base of the type hints; the shared default when absent. */
    schemaNamespaceBase?: string;
}

/** Writes the mobile layer's notification preference commands in their wire form. */
export class NotificationSerializer extends AbstractNotificationSerializer {
    public static override readonly className: string = "NotificationSerializer";

    private readonly namespace: string;
    private readonly versionPath: string;

    public constructor(config: NotificationSerializerConfig) {
        super();
        this.namespace = mobileNamespace(config.schemaNamespaceBase ?? DEFAULT_SCHEMA_NAMESPACE_BASE);
        this.versionPath = config.versionPath;
    }

    /**
     * The wire record of a set-mode command.
     * @throws ArgumentError for anything that is not one of the two set-mode commands.
     */
    public override serializeNotificationPreferenceCommand(command: object): NotificationPreferenceCommandDto {
        if (command instanceof GenericSetCustomNotificationModeCommand) {
            return {
                __type: this.typeHintOf(GenericSetCustomNotificationModeCommand.className),
                ChatId: command.getChatId(),
                CustomNotificationMode: command.getNotificationMode(),
            };
        }
        if (command instanceof GenericSetGlobalNotificationModeCommand) {
            return {
                __type: this.typeHintOf(GenericSetGlobalNotificationModeCommand.className),
                GlobalNotificationMode: command.getNotificationMode(),
            };
        }
        throw new ArgumentError(
            "The type of the given notification preference command '" + textOf(command) + "' was not recognised.",
        );
    }

    private typeHintOf(typeName: string): string {
        return modelTypeHint(typeName, this.namespace, this.versionPath, MOBILE_PREFERENCES_MODEL_AREA);
    }
}
