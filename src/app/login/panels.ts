/** The flags of the sign-in page that choose its panels. */
export interface PanelFlags {
  isAppDown: boolean;
  isLoginRequired: boolean;
  isOTPGenerated: boolean;
  isPINRequired: boolean;
  isShowTandCs: boolean;
  noServices: boolean;
  noServicesCallBack: string;
}

/**
 * The transitions of the sign-in page's panels, one for each way the page moves between
 * them. Each sets only the flags it names: several panels may stay up at once.
 */
export const Panels = {
  /** The server is up (aliveness answer 1). */
  serverUp(p: PanelFlags): void {
    p.isAppDown = false;
  },
  /** The PIN panel: the stored user is active, or a code asks for a new PIN. */
  pinPanel(p: PanelFlags): void {
    p.isLoginRequired = false;
    p.isPINRequired = true;
  },
  /** The login form: no stored sign-in, the code panel closed, or the privacy note dismissed. */
  loginForm(p: PanelFlags): void {
    p.isLoginRequired = true;
  },
  /** The login form alone: the stored sign-in is forgotten. */
  signInForgotten(p: PanelFlags): void {
    p.isLoginRequired = true;
    p.isOTPGenerated = false;
    p.isShowTandCs = false;
    p.isPINRequired = false;
    p.noServices = false;
  },
  /** The maintenance block: aliveness answer 0, or the pinning retry failed too. */
  maintenance(p: PanelFlags): void {
    p.isAppDown = true;
    p.noServices = false;
    p.isLoginRequired = false;
  },
  /** The offline block: the set-up found no connection. */
  offline(p: PanelFlags): void {
    p.isAppDown = false;
    p.noServices = false;
    p.isLoginRequired = false;
  },
  /** The code panel: a one-time code was sent. */
  codePanel(p: PanelFlags): void {
    p.isLoginRequired = false;
    p.isOTPGenerated = true;
  },
  /** The code panel's close mark: back to the login form. */
  codeClosed(p: PanelFlags): void {
    p.isOTPGenerated = false;
    p.isLoginRequired = true;
  },
  /** The no-services block; `callBack` "0" leads its "OK" back to the PIN panel. */
  noServices(p: PanelFlags, callBack: string): void {
    p.noServicesCallBack = callBack;
    p.noServices = true;
    p.isLoginRequired = false;
    p.isOTPGenerated = false;
    p.isShowTandCs = false;
    p.isPINRequired = false;
  },
  /** "OK" of the no-services block, back to the existing PIN. */
  noServicesBackToPIN(p: PanelFlags): void {
    p.noServices = false;
    p.isLoginRequired = false;
    p.isPINRequired = true;
  },
  /** Sign-in complete, terms not yet accepted. */
  terms(p: PanelFlags): void {
    p.noServices = false;
    p.isLoginRequired = false;
    p.isOTPGenerated = false;
    p.isPINRequired = false;
    p.isShowTandCs = true;
  },
  /** Sign-in complete, terms accepted: on to the tab shell. */
  home(p: PanelFlags): void {
    p.isShowTandCs = false;
  },
} as const;
