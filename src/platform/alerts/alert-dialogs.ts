import { Injectable, Injector, inject } from '@angular/core';

export interface AlertOptions {
  title: string;
  message: string;
  buttonText: string;
}

/** Modal alert with a title, a message and one button. */
export abstract class AlertDialogs {
  /** Resolves when the button is tapped. */
  abstract alert(options: AlertOptions): Promise<void>;
  /** Whether an alert is up (or on its way), waiting for its button. */
  abstract get isShowing(): boolean;
}

@Injectable()
export class BrowserAlertDialogs extends AlertDialogs {
  private readonly injector = inject(Injector);
  private open = 0;

  override get isShowing(): boolean {
    return this.open > 0;
  }

  async alert(options: AlertOptions): Promise<void> {
    this.open++;
    try {
      await this.present(options);
    } finally {
      this.open--;
    }
  }

  private async present({ title, message, buttonText }: AlertOptions): Promise<void> {
    // The first screen shows no alert: Ionic's alert is loaded with the first one.
    const { AlertController } = await import('@ionic/angular/alert-controller');
    const controller = this.injector.get(AlertController);
    // Ionic renders the message as plain text (its HTML templates stay off), so a
    // server text can never become markup.
    const alert = await controller.create({
      header: title,
      message,
      buttons: [buttonText],
      backdropDismiss: false,
      keyboardClose: true,
      cssClass: 'app-alert',
      // The alert fades in and out unless the user has asked for less motion.
      animated: !window.matchMedia?.('(prefers-reduced-motion: reduce)').matches,
    });
    await alert.present();
    await alert.onDidDismiss();
  }
}
