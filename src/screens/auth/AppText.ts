import { SharedElementIds } from '../../components/sharedElementIds';

// Texts shared by several screens. Entries that no screen shows are kept so
// the table stays one complete vocabulary of the app.
export const AppText = {
  Components: {
    InputField: {
      Email: 'Email',
      // "Password" here is the current password of the change-password screen;
      // the login form's placeholder is PasswordLogin.
      Password: 'Current Password',
      PasswordLogin: 'Password',
      NewPassword: 'New Password',
      ConfirmPassword: 'Confirm Password',
    },
    CustomButton: {
      Login: 'Login',
      Registration: 'Registration',
      ChangePassword: 'Change Password',
      BookingCompleted: 'Booking Completed',
      Send: 'Send',
      deleteUserAccount: 'Delete Account',
    },
    Text: {
      ForgotPassword: 'Forgot Password ?',
    },
  },
  Warnings: {
    EmptyString: '',
    PleaseEnterValidEmail: 'Please enter a valid email address.',
    PleaseEnterPassword: 'Please enter Password',
    PleaseEnterNewPassword: 'Please enter New Password',
    PleaseEnterConfirmPassword: 'Please enter Confirm Password',
    PleaseEnterCurrentPassword: 'Please enter Current Password',
    ShouldContainMin8Letters: 'Should contain minimum 8 letters.',
    ShouldContainAtLeastASymbol: 'Should contain at least a special character.',
    ShouldContainLeastAUpperCaseLetter: 'Should contain at least a upper case letter.',
    ShouldContainLeastALowerCaseLetter: 'Should contain at least a lower case letter.',
    ShouldContainLeastANumber: 'Should contain least a number.',
    PleaseEnterValidMobileNumber: 'Please enter a valid mobile number.',
    PleaseEnterValidOTP: 'Please enter a valid OTP.',
    PleaseCompleteYourProfile: 'Please Complete Your Profile',
    PleaseEnterValidHomeAddress: 'Please enter a valid home address.',
    PleaseEnterReferralCode: 'Please enter a valid referral code.',
  },
  Success: {
    YourVerificationCodeIs: 'Your Verification Code Is:',
    OTPSuccessfullySent: 'OTP successfully sent to ',
    WelcomeBack: 'Welcome Back ',
    Welcome: 'Welcome ',
  },
  sharedElementsIds: SharedElementIds,
} as const;
