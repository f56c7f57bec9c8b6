import { Injectable, inject } from '@angular/core';
import { CanActivate } from '@angular/router';
import { AuthService } from '../services/auth.service';

/** Lets only a signed-in customer into the personal area; anyone else is offered the sign-in. */
@Injectable({ providedIn: 'root' })
export class AuthGuard implements CanActivate {
  private readonly auth = inject(AuthService);

  canActivate(): boolean {
    if (this.auth.userAuthenticated()) return true;
    void this.auth.showLoginAlert();
    return false;
  }
}
