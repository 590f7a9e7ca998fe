import { deepFreeze } from '../utils/collections';
import type { TextFamily } from './types';

/** The connection trouble text: the transport failure of every request. */
const CONNECTION =
  'There seems to be a problem with your internet connection. <br> Please check your wifi/ internet connection and then try and reconnect.';

/** A failure inside the game's systems. */
const SYSTEM = 'There was a problem in our systems. Please try again later.';

/** A failure inside the social network. */
const FACEBOOK_SYSTEM =
  'There was a problem communicating with Facebook. <br>Please try again later.';

/**
 * Failure texts keyed by the server's error codes and by the client's own failure keys, in
 * catalogue order. Several codes share one text.
 */
export const ERROR_MESSAGES: TextFamily = deepFreeze({
  InvalidEmailFormat: 'Invalid email format.',
  GameAbandoned:
    'There has been a system error and we have cancelled the game and refunded your coins.<br>Please return to the lobby to play another game.',
  FacebookRegistrationAttemptedWithInternalAccount:
    'Registered email address with Facebook is not compatible. <br>Please login with your registered account and then upgrade to Facebook.',
  SystemOnMaintenance:
    'We are currently carrying out maintenance on our servers so the game is temporarily unavailable. <br><br> Please try again later.',
  SystemBusy:
    'Tarvona Bingo is exceptionally busy and the bingo rooms are currently all full. <br><br>Please try again in 5-10 minutes',
  SystemError: SYSTEM,
  OAuthError: 'There was a problem with your facebook authentication.',
  InvalidAuthToken: 'Invalid authentication token.',
  AccountLocked: 'Your account has been locked.',
  AccountSuspended: 'Your account has been suspended.',
  NotValidUsernameOrPassword: 'The email or password you entered is incorrect.',
  BingoTsAndCsNotAccepted: 'You have not accepted Tarvona Bingo terms and conditions.',
  GlobalTsAndCsNotAccepted: 'You have not accepted the terms and conditions.',
  EmailAddressIsNotYetAuthorized: 'This email is registered but not yet verified.',
  PasswordMustBeChanged: 'You must change your password.',
  ErrorFacebookLogin: 'We could not log you in with Facebook. <br>Please try again.',
  ErrorFacebookUpgrade: 'We could not upgrade your account to Facebook. Please try again.',
  'FBE:LoginAgain': 'Your Facebook session has expired. <br>Please log in to Facebook again.',
  'FBE:PasswordChanged': 'Your Facebook password has changed. <br>Please log in to Facebook again.',
  'FBE:AccountLocked':
    'Your Facebook account is locked. <br>Please unlock it on Facebook and try again.',
  'FBE:AuthorisationRequired':
    'Tarvona Bingo needs your permission to use your Facebook account. <br>Please log in to Facebook again and allow access.',
  'FBE:SystemError': FACEBOOK_SYSTEM,
  'FBE:IOSSystemError':
    'There was a problem with Facebook on your device. Please check your Facebook settings and try again.',
  'FB:NoFriends': 'None of your Facebook friends can be invited right now.',
  ApplicationError: SYSTEM,
  FacebookAccountError: 'This email address is registered with Facebook.',
  UnknownEmailAddress: 'There is no account registered with this e-mail.',
  PasswordResetCodeHasExpired: 'This code has expired.',
  PasswordResetCodeIsNotValid: 'This code is not valid.',
  PasswordIsInvalid: 'This password is invalid.',
  DefaultError: CONNECTION,
  ConnectionError: CONNECTION,
  TimeoutError: CONNECTION,
  FacebookError: FACEBOOK_SYSTEM,
  InvalidEmail: 'The email is invalid.',
  InvalidFirstName: 'The first name is invalid.',
  InvalidLastName: 'The last name is invalid.',
  InvalidMobile: 'The mobile number is invalid.',
  NotUniqueUsernameOrEmail:
    'E-mail address already exists. Please <span class="link" data-action="login">Login</span>',
  PasswordContainsInsufficientLowerCaseChars:
    'The password does not contain enough lower case characters.',
  PasswordContainsInsufficientNumericChars:
    'The password does not contain enough numeric characters.',
  PasswordContainsInsufficientUpperCaseChars:
    'The password does not contain enough upper case characters.',
  PasswordContainsInvalidCharacters: 'The password contains invalid characters.',
  PasswordTooLong: 'The password is too long. It should contain a maximum of 24 characters.',
  PasswordTooShort: 'The password is too short. It should contain a minimum of 6 characters.',
  TsAndCsNotAccepted:
    'The terms and conditions are not accepted. You must accept them in order to register.',
  InternetConnectionProblem:
    'There seems to be a problem with your internet connection. <br>Please check your connection and try again.',
  NonFacebookLoginAttemptedWithFacebookAccount: 'Email address already registered with Facebook.',
  NonFacebookRegistrationAttemptedWithFacebookAccount:
    'Email address already registered with Facebook. Please login with <span class="link" data-action="facebookLogin">Facebook</span>.',
  GameNotAvailable: 'This game is no longer available. Please choose another game.',
  ErrorGameFailedServerSwitched:
    'We had to move you to another server and your game could not be restored. <br>Please return to the lobby to play another game.',
  DisconnectedAndServerOK:
    'You have been disconnected from the game. <br>Please check your internet connection and try to reconnect.',
  'FB:IncorrectFBID': 'Please use the same Facebook login credentials as in the Tarvona Bingo App.',
});
