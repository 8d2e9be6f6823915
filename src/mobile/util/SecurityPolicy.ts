/** The process-wide security switch, which the start page turns on when it loads. */
export class SecurityPolicyClass {
    public static readonly className: string = "SecurityPolicy";

    private securityEnabled = true;

    public isSecurityEnabled(): boolean {
        return this.securityEnabled;
    }

    public setSecurityEnabled(flag: boolean): void {
        this.securityEnabled = flag;
    }
}

/** The one security policy. */
export const SecurityPolicy = new SecurityPolicyClass();
