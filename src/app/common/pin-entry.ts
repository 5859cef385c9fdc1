import { HttpsResponse } from '../../platform';
import { readPINField } from './pin-field';
import { AppUtils } from '../core/app-utils';
import { DataService } from '../core/data.service';
import { OTPModel } from '../core/login.service';
import { HttpsHeaders } from '../core/models';
import { ApiRequest, UIHelper, hasSessionToken } from '../core/ui.helper';
import { answerText } from '../core/answers';

/** A request of a PIN page: the page adds its own address base, header set and time-out. */
export type PageRequest = Omit<ApiRequest, 'base' | 'headers' | 'timeoutSeconds'>;

/** The fields of a PIN panel, which its template shows. */
export interface PinEntryState {
  step: number;
  heading: string;
  subHeading: string;
  strPIN: string;
  strOldPIN: string;
  strNewPIN: string;
  OTPModel?: OTPModel;
}

/** One-shot delays of a PIN panel, in milliseconds. */
export const PinDelays = {
  pinRead: 0,
  fourthDigit: 100,
} as const;

export interface PinEntryDeps {
  readonly state: PinEntryState;
  readonly ui: UIHelper;
  readonly data: DataService;
  readonly appUtils: AppUtils;
  /** The step numbers of the page's own steps. */
  readonly confirmStep: number;
  readonly finalStep: number;
  /** The hidden field the digits are typed into. */
  field(): HTMLInputElement | undefined;
  /** The header set the page's requests carry. */
  headers(): HttpsHeaders | undefined;
  later(fn: () => void, ms: number): void;
  send(req: PageRequest): void;
  alert(message: string): Promise<void>;
  /** The session headers of an answer, as the page keeps them. */
  setAppHeaders(response: Pick<HttpsResponse, 'headers'>): void;
}

/**
 * The PIN entry that the sign-in page and Change PIN share: the hidden field read digit by
 * digit, the steps' headings, the check of a PIN with the server and the setting of a new one.
 */
export class PinEntry {
  constructor(private readonly d: PinEntryDeps) {}

  private get s(): PinEntryState {
    return this.d.state;
  }

  autoClearPIN(): void {
    this.s.strPIN = '';
    const field = this.d.field();
    if (field) field.value = '';
  }

  enterStep(step: number, heading: string): void {
    this.autoClearPIN();
    this.s.subHeading = '';
    this.s.step = step;
    this.s.heading = heading;
  }

  captureNewPIN(heading: string): void {
    this.s.strNewPIN = this.s.strPIN;
    this.enterStep(this.d.confirmStep, heading);
  }

  /** Every text change of the hidden field, read on the next turn; a fourth digit is acted on a moment later. */
  updatePIN(field: HTMLInputElement, onFourthDigit: () => void): void {
    this.d.later(() => {
      if (this.s.strPIN.length === 4) return;
      this.s.strPIN = readPINField(field);
      if (this.s.strPIN.length === 4) {
        this.d.later(() => {
          if (this.s.strPIN.length === 4) onFourthDigit();
        }, PinDelays.fourthDigit);
      }
    }, PinDelays.pinRead);
  }

  /** The standard failure: the loader goes, the standard alert shows and the entry is cleared. */
  failed(): void {
    this.d.ui.hideLoader();
    void this.d.alert(this.d.data.unableToProcessYourRequest);
    this.autoClearPIN();
  }

  /** `ValidatePIN` with a new body, under the loader. */
  sendPIN(email: string | undefined, pin: string, onAnswer: NonNullable<ApiRequest['onAnswer']>): void {
    this.s.OTPModel = Object.assign(new OTPModel(), { EmailORCellNumber: email, PIN: pin });
    this.d.ui.showLoader();
    this.d.send({
      operation: 'ValidatePIN',
      method: 'POST',
      body: this.s.OTPModel,
      onAnswer,
      onFailure: () => this.failed(),
    });
  }

  /**
   * The re-entry: a mismatch is the page's to handle; a match sends `ResetPIN` with the body
   * the page makes, only while a session token is held. Once set, the panel goes to its final
   * step, whose content is hidden.
   */
  confirmNewPIN(flow: {
    onMismatch(): void;
    body(): OTPModel;
    /** Right after the loader has gone, before the final step. */
    onSet?(): void;
    afterFinal?(): void;
  }): void {
    const { ui, data } = this.d;
    if (this.s.strPIN !== this.s.strNewPIN) {
      flow.onMismatch();
      return;
    }
    ui.showLoader();
    this.s.OTPModel = flow.body();
    if (!hasSessionToken(this.d.headers())) {
      ui.hideLoader();
      this.autoClearPIN();
      return;
    }
    this.d.send({
      operation: 'ResetPIN',
      method: 'POST',
      body: this.s.OTPModel,
      needsSession: true,
      onAnswer: (answer, response) => {
        if (answer !== 'success') {
          this.autoClearPIN();
          ui.hideLoader();
          void this.d.alert(answerText(answer, data.unableToProcessYourRequest));
          return;
        }
        this.d.setAppHeaders(response);
        ui.hideLoader();
        flow.onSet?.();
        this.s.step = this.d.finalStep;
        this.d.appUtils.dismissSoftKeybaord();
        this.autoClearPIN();
        this.s.heading = '';
        this.s.subHeading = '';
        flow.afterFinal?.();
      },
      onFailure: () => this.failed(),
    });
  }
}
