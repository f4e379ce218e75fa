// Texts of the profile screen: its header (photo, name, link) and its form.
export const ProfileHeaderTexts = {
  changePhoto: 'Change photo',
  changePassword: 'Change Password',
  uploadFailed: 'Something went wrong.',
  /** The upload was refused without a reason of the server's own. */
  uploadRefused: 'The photo was not saved.',
  notAPhoto: 'This file is not a photo.',
  notAPhotoDetail: 'Please choose a JPEG, PNG, HEIC or WebP picture.',
  /** What a screen reader hears of the avatar while its photo is being sent. */
  uploading: 'Sending the photo',
} as const;

export const ProfileFormTexts = {
  availability: 'Availability',
  /** Under a field whose text from the server is longer than it shows. */
  shownInPart: 'Only the beginning is shown; the rest is kept as it is.',
  labels: {
    firstName: 'First Name: ',
    surname: 'Surname: ',
    email: 'Email: ',
    dob: 'DOB: ',
    country: 'Country: ',
    address: 'Address: ',
    mobile: 'Mobile number:',
    allergy: 'Allergy Information: ',
    instagram: 'Instagram Url: ',
    aboutMe: 'About Me: ',
  },
  placeholders: {
    firstName: 'First Name',
    surname: 'Surname',
    email: 'Email Id',
    country: 'Select Country',
    address: 'Home address',
    mobile: 'Mobile number',
    allergy: 'Allergy Information',
    instagram: 'Instagram Url',
    aboutMe: 'Enter about yourself here...',
  },
  /** What a screen reader calls each field. */
  names: {
    firstName: 'First Name',
    surname: 'Surname',
    email: 'Email',
    dob: 'Date of birth',
    country: 'Country',
    address: 'Address',
    countryCode: 'Country code',
    mobile: 'Mobile number',
    allergy: 'Allergy Information',
    instagram: 'Instagram Url',
    aboutMe: 'About Me',
    countryList: 'Countries',
  },
  selectCountry: 'Select country',
  selectCategories: 'Select Categories',
  submit: 'Submit',
  invalidEmail: 'Please enter a valid email address.',
  blankDob: 'Dob cannot be blank',
  invalidNumber: 'Please enter valid number',
  noCategory: 'Please select category.',
  /** The checks that have no message of their own name the field that stops Submit. */
  missing: {
    firstName: 'Please fill in your first name.',
    email: 'Please fill in your e-mail address.',
    address: 'Please fill in your address.',
    countryCode: 'Please fill in your country code.',
    mobileNumber: 'Please fill in your mobile number.',
    country: 'Please choose your country.',
    aboutMe: 'Please fill in About me.',
  },
  unreadableDob: 'The date of birth in the profile cannot be read.',
  notLoaded: 'Your profile could not be loaded. Please try again later.',
  updated: 'Profile details have been updated successfully',
  /** The server did not take the update and gave no reason. */
  updateRefused: 'Your profile was not saved. Please try again.',
  closeCountryList: 'Close the list of countries',
  loadFailedTitle: 'An error occurred: ',
  updateFailedTitle: 'An error occurred',
} as const;
