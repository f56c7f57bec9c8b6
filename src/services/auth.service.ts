import { Injectable } from '@angular/core';
import { BehaviorSubject } from 'rxjs';

/** The customer's sign-in as the app holds it. */
export interface AuthenticationData {
  token: string | null;
  email: string | null;
  sessionId: string | null;
  id: string | null;
}

/** Holds who is signed in. */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly authenticated = new BehaviorSubject<boolean>(false);
  private readonly auth = new BehaviorSubject<AuthenticationData>({
    token: null,
    email: null,
    sessionId: null,
    id: null,
  });

  readonly isAuthenticated = this.authenticated.asObservable();

  get isUserAuthenticated(): boolean {
    return this.authenticated.value;
  }

  get currentEmail(): string | null {
    return this.auth.value.email;
  }
}
