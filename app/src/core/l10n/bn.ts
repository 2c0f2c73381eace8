// Bengali texts of the app, keyed by the English text exactly as the source writes it. `{name}`
// marks a value filled in when the text is shown; a translation keeps every placeholder of its
// key. Digits stay Western (0-9) in every text, so amounts, numbers and codes read the same as
// they are typed; the taka sign stays ৳. The one exception is the phone field's placeholder,
// whose Bengali form is fixed as "০১XXXXXXXXX".
//
// Names (operators, banks, places, people), numbers and texts the service sends as data are not
// texts of the app and have no entry here.

export const bn: Readonly<Record<string, string>> = {
  // Account access, onboarding and the menu: the fixed Bengali texts of the app.
  Login: 'লগইন',
  Registration: 'নিবন্ধন',
  'to your Kalvaron Account': 'আপনার Kalvaron অ্যাকাউন্ট',
  'Create Kalvaron account with your mobile number to enjoy exciting benefits.':
    'আকর্ষণীয় সুবিধা উপভোগ করতে আপনার মোবাইল নম্বর দিয়ে Kalvaron অ্যাকাউন্ট তৈরি করুন।',
  'Confirm OTP': 'ওটিপি নিশ্চিত করুন',
  'Enter the OTP sent to your phone': 'আপনার ফোনে পাঠানো ওটিপি লিখুন',
  'Send OTP': 'ওটিপি পাঠান',
  'Enter your phone number': 'আপনার ফোন নম্বর লিখুন',
  '01XXXXXXXXX': '০১XXXXXXXXX',
  'Your Mobile Number': 'আপনার মোবাইল নম্বর',
  'Your PIN': 'আপনার পিন',
  'Your account secret pin': 'আপনার অ্যাকাউন্টের গোপন পিন',
  'Set PIN': 'পিন নিশ্চিত করুন',
  'Keep pin remembered. You will need it to login': 'পিন মনে রাখুন। লগইন করার জন্য এটির প্রয়োজন হবে।',
  'Confirm PIN': 'পিন নিশ্চিত করুন',
  'Account Found with this mobile number. Login with you pin.':
    'এই মোবাইল নম্বর দিয়ে অ্যাকাউন্ট পাওয়া গেছে। আপনার পিন দিয়ে লগইন করুন।',
  Profile: 'প্রোফাইল',
  'Change Pin': 'পিন পরিবর্তন',
  'Limit & Charge': 'সীমা ও চার্জ',
  'Become Agent': 'এজেন্ট হন',
  'Contact Us': 'যোগাযোগ করুন',
  Complain: 'অভিযোগ',
  FAQ: 'প্রশ্নাবলী',
  'Terms & Conditions': 'শর্তাবলী',
  'Privacy Policy': 'গোপনীয়তা নীতি',
  'About Us': 'আমাদের সম্পর্কে',
  Website: 'ওয়েবসাইট',
  Logout: 'লগআউট',

  // Language choice.
  Language: 'ভাষা',
  'Choose language': 'ভাষা বেছে নিন',
  'Choose the language of the app': 'অ্যাপের ভাষা বেছে নিন',

  // Shared controls and feedback.
  Retry: 'আবার চেষ্টা করুন',
  'Try again': 'আবার চেষ্টা করুন',
  Back: 'পেছনে',
  Submit: 'জমা দিন',
  Cancel: 'বাতিল',
  Close: 'বন্ধ করুন',
  Continue: 'চালিয়ে যান',
  Proceed: 'এগিয়ে যান',
  Loading: 'লোড হচ্ছে',
  Dialog: 'ডায়ালগ',
  Sheet: 'শিট',
  Main: 'মূল অংশ',
  Warning: 'সতর্কতা',
  Enter: 'লিখুন',
  OK: 'ঠিক আছে',
  Error: 'ত্রুটি',
  'Comming Soon!': 'শীঘ্রই আসছে!',
  'Coming soon': 'শীঘ্রই আসছে',
  'No Data Found': 'কোনো তথ্য পাওয়া যায়নি',
  'Read carefully before proceeding': 'এগিয়ে যাওয়ার আগে মনোযোগ দিয়ে পড়ুন',
  'Long press to copy': 'কপি করতে চেপে ধরে রাখুন',
  'Long press to copy; no link to open': 'কপি করতে চেপে ধরে রাখুন; খোলার মতো কোনো লিংক নেই',
  'Copy: {text}': 'কপি হয়েছে: {text}',
  'Could not launch url': 'লিংকটি খোলা যায়নি',
  'Press and hold to {action}': '{action} করতে চেপে ধরে রাখুন',
  'Holding, {percent}%': 'ধরে রাখা হচ্ছে, {percent}%',
  'Confirm {action}': '{action} নিশ্চিত করুন',
  'Or activate it to {action} after a confirmation':
    'অথবা নিশ্চিত করার পর {action} করতে এটি চালু করুন',
  'Do you want to {action} now? This can not be undone.':
    'আপনি কি এখনই {action} করতে চান? এটি আর ফেরানো যাবে না।',
  recharge: 'রিচার্জ',
  'Page not available!': 'পেজটি পাওয়া যাচ্ছে না!',
  'The app could not be loaded': 'অ্যাপটি লোড করা যায়নি',
  'Please check your connection and try again.': 'আপনার সংযোগ পরীক্ষা করে আবার চেষ্টা করুন।',

  // Pictures.
  Attachment: 'সংযুক্তি',
  'Select image': 'ছবি বেছে নিন',
  'Replace image': 'ছবি বদলান',
  'Remove image': 'ছবি সরান',
  'Choose a picture': 'একটি ছবি বেছে নিন',
  'Image not selected': 'কোনো ছবি বেছে নেওয়া হয়নি',
  'Select Image Source': 'ছবির উৎস বেছে নিন',
  Camera: 'ক্যামেরা',
  Gallery: 'গ্যালারি',
  'Loading picture': 'ছবি লোড হচ্ছে',
  'Change picture': 'ছবি বদলান',
  'Take or choose a picture': 'ছবি তুলুন বা বেছে নিন',

  // Dates.
  'Choose a date': 'একটি তারিখ বেছে নিন',
  'Choose a date within the allowed range': 'অনুমোদিত সময়সীমার মধ্যে একটি তারিখ বেছে নিন',
  Date: 'তারিখ',
  'Press Enter to choose the date': 'তারিখ বেছে নিতে Enter চাপুন',

  // Messages made by the app for failed requests.
  'Network timeout. Please try again.': 'নেটওয়ার্কের সময় শেষ হয়ে গেছে। আবার চেষ্টা করুন।',
  'Something went wrong. Please try again.': 'কিছু একটা ভুল হয়েছে। আবার চেষ্টা করুন।',
  'Something went wrong': 'কিছু একটা ভুল হয়েছে',
  'Request was cancelled.': 'অনুরোধটি বাতিল করা হয়েছে।',
  'No internet connection. Please check your network.':
    'ইন্টারনেট সংযোগ নেই। আপনার নেটওয়ার্ক পরীক্ষা করুন।',
  'Unexpected error occurred.': 'অপ্রত্যাশিত ত্রুটি হয়েছে।',
  'Error: [{status}] {statusText}\n{detail}': 'ত্রুটি: [{status}] {statusText}\n{detail}',
  'No status text': 'কোনো স্ট্যাটাস বার্তা নেই',
  'No details': 'কোনো বিবরণ নেই',
  'Exception: {message}': 'ত্রুটি: {message}',
  'Invalid data from server: {reason}': 'সার্ভার থেকে আসা তথ্য সঠিক নয়: {reason}',
  'Invalid data from server': 'সার্ভার থেকে আসা তথ্য সঠিক নয়',
  'Invalid date-time': 'তারিখ ও সময় সঠিক নয়',
  'Could not read the balance from the server.': 'সার্ভার থেকে ব্যালেন্স পড়া যায়নি।',
  'Could not read the payment methods from the server.': 'সার্ভার থেকে পেমেন্ট পদ্ধতিগুলো পড়া যায়নি।',
  'Could not read the add money history from the server.':
    'সার্ভার থেকে অ্যাড মানির ইতিহাস পড়া যায়নি।',
  'Could not read the nested offer amounts from the server.':
    'সার্ভার থেকে নেস্টেড অফারের পরিমাণগুলো পড়া যায়নি।',
  'Could not start the offer scan: the server sent no scan token.':
    'অফার স্ক্যান শুরু করা যায়নি: সার্ভার কোনো স্ক্যান টোকেন পাঠায়নি।',
  'Could not read the profile from the server.': 'সার্ভার থেকে প্রোফাইল পড়া যায়নি।',
  'Could not read the operator list from the server.': 'সার্ভার থেকে অপারেটরের তালিকা পড়া যায়নি।',
  'Could not read the offers from the server.': 'সার্ভার থেকে অফারগুলো পড়া যায়নি।',
  'Could not read the transaction history from the server.':
    'সার্ভার থেকে লেনদেনের ইতিহাস পড়া যায়নি।',

  // Account access.
  'Mobile number required.': 'মোবাইল নম্বর দিন।',
  'OTP required.\nCheck message in your phone for OTP.':
    'ওটিপি দিন।\nওটিপির জন্য আপনার ফোনের মেসেজ দেখুন।',
  'PIN required.': 'পিন দিন।',
  'No account found on {phone}.': '{phone} নম্বরে কোনো অ্যাকাউন্ট পাওয়া যায়নি।',
  'Account found on {phone}.': '{phone} নম্বরে অ্যাকাউন্ট পাওয়া গেছে।',
  'Register New Account': 'নতুন অ্যাকাউন্ট নিবন্ধন করুন',
  'Login to Account': 'অ্যাকাউন্টে লগইন করুন',
  'Update Number': 'নম্বর পরিবর্তন করুন',
  'Forgot PIN?': 'পিন ভুলে গেছেন?',
  'Verify OTP': 'ওটিপি যাচাই করুন',
  'Reset PIN': 'পিন রিসেট করুন',
  'Set new pin for your account': 'আপনার অ্যাকাউন্টের জন্য নতুন পিন দিন',
  'Set new PIN': 'নতুন পিন দিন',
  'Comfirm Pin': 'পিন নিশ্চিত করুন',
  'Retype pin again': 'পিনটি আবার লিখুন',
  "Confirm PIN didn't match": 'নিশ্চিত করা পিন মেলেনি',
  'Phone: {phone}, has saved.': 'ফোন: {phone}, সংরক্ষিত হয়েছে।',
  'Token Expired': 'টোকেনের মেয়াদ শেষ',

  // Onboarding and splash.
  '24/7 Customer Support': '24/7 গ্রাহক সেবা',
  'Join us with easy registration': 'সহজ নিবন্ধনে আমাদের সাথে যুক্ত হোন',
  'Enjoy exciting offers and cashbacks': 'আকর্ষণীয় অফার ও ক্যাশব্যাক উপভোগ করুন',
  'Powered by': 'সহযোগিতায়',

  // Navigation bar and home.
  Home: 'হোম',
  Transaction: 'লেনদেন',
  Notification: 'নোটিফিকেশন',
  More: 'আরও',
  'Reveal Balance': 'ব্যালেন্স দেখুন',
  'Balance {balance} taka': 'ব্যালেন্স {balance} টাকা',
  'Balance {balance} taka. Hide balance': 'ব্যালেন্স {balance} টাকা। ব্যালেন্স লুকান',
  'Balance hidden': 'ব্যালেন্স লুকানো হয়েছে',
  'Mobile Recharge': 'মোবাইল রিচার্জ',
  'Nested Offer': 'নেস্টেড অফার',
  'Add Money': 'অ্যাড মানি',
  'Scratch Card': 'স্ক্র্যাচ কার্ড',
  'Last Trasnaction': 'সর্বশেষ লেনদেন',
  'See all transactions': 'লেনদেনগুলো সব দেখুন',
  'See all': 'সব দেখুন',
  'Back to home': 'হোমে ফিরে যান',
  'No notification available': 'কোনো নোটিফিকেশন নেই',

  // More menu.
  'My Account': 'আমার অ্যাকাউন্ট',
  Services: 'সেবাসমূহ',
  Support: 'সহায়তা',
  Policies: 'নীতিমালা',

  // Recharge.
  'Mobile Recharge for': 'মোবাইল রিচার্জ করুন',
  'Invalid Bangladeshi number!': 'বাংলাদেশি নম্বরটি সঠিক নয়!',
  'Own Number': 'নিজের নম্বর',
  Contacts: 'কন্টাক্ট',
  'Name or Number': 'নাম বা নম্বর',
  'No number': 'কোনো নম্বর নেই',
  '{count} numbers': '{count}টি নম্বর',
  'Change operator': 'অপারেটর পরিবর্তন করুন',
  'Select Operator': 'অপারেটর বেছে নিন',
  Operator: 'অপারেটর',
  '{operator}, Unavailable': '{operator}, পাওয়া যাচ্ছে না',
  Unavailable: 'পাওয়া যাচ্ছে না',
  'Refresh operators': 'অপারেটরের তালিকা হালনাগাদ করুন',
  'Select the operator of this number.': 'এই নম্বরের অপারেটর বেছে নিন।',
  '{operator} is not available right now. Select another operator.':
    '{operator} এখন পাওয়া যাচ্ছে না। অন্য একটি অপারেটর বেছে নিন।',
  Prepaid: 'প্রিপেইড',
  Postpaid: 'পোস্টপেইড',
  'Package Type': 'প্যাকেজের ধরন',
  Package: 'প্যাকেজ',
  Amount: 'পরিমাণ',
  Recharge: 'রিচার্জ',
  'Recharge Amount': 'রিচার্জের পরিমাণ',
  'Recharge Offer': 'রিচার্জ অফার',
  'Offer Info': 'অফারের তথ্য',
  '{minutes} Mins': '{minutes} মিনিট',
  '{count} SMS': '{count} এসএমএস',
  'Available Balance: ৳{balance}': 'বর্তমান ব্যালেন্স: ৳{balance}',
  'Could not read your balance.': 'আপনার ব্যালেন্স পড়া যায়নি।',
  'Checking your balance…': 'আপনার ব্যালেন্স দেখা হচ্ছে…',
  'Could not read your balance. Tap Reveal Balance to try again.':
    'আপনার ব্যালেন্স পড়া যায়নি। আবার চেষ্টা করতে "ব্যালেন্স দেখুন" চাপুন।',
  'New Balance': 'নতুন ব্যালেন্স',
  'Insufficient Balance!': 'পর্যাপ্ত ব্যালেন্স নেই!',
  'Insufficient balance': 'পর্যাপ্ত ব্যালেন্স নেই',
  'Please enter amount': 'পরিমাণ লিখুন',
  'Maximum recharge ৳1000': 'সর্বোচ্চ রিচার্জ ৳1000',
  'Maximum recharge ৳5000': 'সর্বোচ্চ রিচার্জ ৳5000',
  'Minimum recharge is ৳10': 'সর্বনিম্ন রিচার্জ ৳10',
  'Minimum recharge is ৳20': 'সর্বনিম্ন রিচার্জ ৳20',
  'Maximum recharge is ৳1000 for prepaid': 'প্রিপেইডে সর্বোচ্চ রিচার্জ ৳1000',
  'Maximum recharge is ৳5000 for postpaid': 'পোস্টপেইডে সর্বোচ্চ রিচার্জ ৳5000',
  'Your pin': 'আপনার পিন',
  '{message} Try again.': '{message} আবার চেষ্টা করুন।',
  '{operator} {what} of {amount} is successful on {number}.':
    '{number} নম্বরে {operator} {what} {amount} সফল হয়েছে।',
  '{what} is under process. You will receive a confirmation message shortly.':
    '{what} প্রক্রিয়াধীন। শীঘ্রই আপনি একটি নিশ্চিতকরণ বার্তা পাবেন।',

  // Nested offers.
  'Nested Offers': 'নেস্টেড অফার',
  'Available amounts': 'যে পরিমাণগুলো পাওয়া যাচ্ছে',
  'Select an amount and proceed to search Nested Offers accordingly.':
    'একটি পরিমাণ বেছে নিন এবং সেই অনুযায়ী নেস্টেড অফার খুঁজতে এগিয়ে যান।',
  Searching: 'খোঁজা হচ্ছে',
  'Not available for {operator}': '{operator} এর জন্য পাওয়া যাচ্ছে না',
  'Scanning Nested Offers....': 'নেস্টেড অফার খোঁজা হচ্ছে....',
  'Available Nested Offers': 'পাওয়া নেস্টেড অফারসমূহ',
  'The scan ended early. These are the offers found so far.':
    'স্ক্যান আগেই শেষ হয়ে গেছে। এ পর্যন্ত পাওয়া অফারগুলো দেখানো হলো।',
  'No nested offers were found for this amount.': 'এই পরিমাণের জন্য কোনো নেস্টেড অফার পাওয়া যায়নি।',
  'Scan again': 'আবার স্ক্যান করুন',
  'Buy Nested Offer': 'নেস্টেড অফার কিনুন',
  'Purchage Amount': 'কেনার পরিমাণ',
  'Cashback Offer': 'ক্যাশব্যাক অফার',
  '{amount} Cashback': '{amount} ক্যাশব্যাক',
  '{operator} Nested Offer is successful on {number}.':
    '{number} নম্বরে {operator} নেস্টেড অফার সফল হয়েছে।',
  'Nested Offer is under process. You will receive a confirmation message shortly.':
    'নেস্টেড অফার প্রক্রিয়াধীন। শীঘ্রই আপনি একটি নিশ্চিতকরণ বার্তা পাবেন।',
  'Offer scan is completed': 'অফার স্ক্যান সম্পন্ন হয়েছে',
  'Could not open the offer scan connection.': 'অফার স্ক্যানের সংযোগ খোলা যায়নি।',
  'Connection failed: {reason}': 'সংযোগ ব্যর্থ হয়েছে: {reason}',
  'Could not reach the offer scan.': 'অফার স্ক্যানে পৌঁছানো যায়নি।',
  'The offer scan stopped responding.': 'অফার স্ক্যান সাড়া দেওয়া বন্ধ করেছে।',
  'The offer scan ended early.': 'অফার স্ক্যান আগেই শেষ হয়ে গেছে।',

  // Add money.
  'Previous Add Money Requests': 'আগের অ্যাড মানি অনুরোধসমূহ',
  'Minimum ৳50': 'সর্বনিম্ন ৳50',
  'Available Payment Methods': 'যে পেমেন্ট পদ্ধতিগুলো আছে',
  'Money added to your account are available for use on any in-app transactions.':
    'আপনার অ্যাকাউন্টে যোগ করা টাকা অ্যাপের যেকোনো লেনদেনে ব্যবহার করা যাবে।',
  'This money cannot be refunded or cashed out.': 'এই টাকা ফেরত বা ক্যাশ আউট করা যাবে না।',
  'Any unauthorized acitivity may result in temporary or permanent deduction of your balance.':
    'যেকোনো অননুমোদিত কার্যকলাপের ফলে আপনার ব্যালেন্স সাময়িক বা স্থায়ীভাবে কেটে নেওয়া হতে পারে।',
  'Minimum amount is ৳50': 'সর্বনিম্ন পরিমাণ ৳50',
  'Maximum amount is ৳25000': 'সর্বোচ্চ পরিমাণ ৳25000',
  'Choose Payment Method': 'পেমেন্ট পদ্ধতি বেছে নিন',
  'Payment Methods': 'পেমেন্ট পদ্ধতি',
  'No banks available right now': 'এখন কোনো ব্যাংক পাওয়া যাচ্ছে না',
  'No mobile banking is available right now': 'এখন কোনো মোবাইল ব্যাংকিং পাওয়া যাচ্ছে না',
  Bank: 'ব্যাংক',
  'Mobile Bank': 'মোবাইল ব্যাংক',
  'Mobile Banking': 'মোবাইল ব্যাংকিং',
  'Cash on Hand': 'হাতে নগদ',
  'Complete Payment': 'পেমেন্ট সম্পন্ন করুন',
  'Payment via {method}': '{method} এর মাধ্যমে পেমেন্ট',
  'Add Money Amount: {amount}': 'অ্যাড মানির পরিমাণ: {amount}',
  'Send money to above bank information': 'উপরের ব্যাংকের তথ্যে টাকা পাঠান',
  'Send money to the mobile banking account above': 'উপরের মোবাইল ব্যাংকিং অ্যাকাউন্টে টাকা পাঠান',
  'After sending money, fill the form below': 'টাকা পাঠানোর পর নিচের ফর্মটি পূরণ করুন',
  'Account Holder': 'অ্যাকাউন্টধারী',
  'Account Name': 'অ্যাকাউন্টের নাম',
  'Account Number': 'অ্যাকাউন্ট নম্বর',
  'Account Type': 'অ্যাকাউন্টের ধরন',
  Branch: 'শাখা',
  'Branch Code': 'শাখা কোড',
  'Transaction ID': 'লেনদেন আইডি',
  'Enter transaction ID': 'লেনদেন আইডি লিখুন',
  'Transaction ID is required': 'লেনদেন আইডি দিতে হবে',
  'Make sure above information is correct before proceeding. For any queries, please':
    'এগিয়ে যাওয়ার আগে নিশ্চিত হোন যে উপরের তথ্য সঠিক। যেকোনো প্রশ্নের জন্য অনুগ্রহ করে',
  'contact support.': 'সহায়তায় যোগাযোগ করুন।',
  'Send Request': 'অনুরোধ পাঠান',
  'Add money request has been successfully submitted.': 'অ্যাড মানির অনুরোধ সফলভাবে জমা দেওয়া হয়েছে।',
  'Please wait for the admin to approve your request. We will notify you once it is approved.':
    'আপনার অনুরোধ অনুমোদনের জন্য অ্যাডমিনের অপেক্ষা করুন। অনুমোদন হলেই আমরা আপনাকে জানাব।',
  'Add Money History': 'অ্যাড মানির ইতিহাস',
  'Tap on a transaction to view details.': 'বিস্তারিত দেখতে একটি লেনদেনে ট্যাপ করুন।',
  'Requested on:': 'অনুরোধের সময়:',
  'Transaction ID:': 'লেনদেন আইডি:',
  'Approved by:': 'অনুমোদন করেছেন:',
  'Reviewed by:': 'পর্যালোচনা করেছেন:',
  'Payment Method:': 'পেমেন্ট পদ্ধতি:',
  'Receipt picture': 'রসিদের ছবি',
  'Bank Info': 'ব্যাংকের তথ্য',
  'Mobile Bank Info': 'মোবাইল ব্যাংকের তথ্য',
  Number: 'নম্বর',
  'Amount:': 'পরিমাণ:',
  'Reference:': 'রেফারেন্স:',
  'Note:': 'নোট:',
  Type: 'ধরন',
  Pending: 'অপেক্ষমাণ',
  Approved: 'অনুমোদিত',
  Rejected: 'প্রত্যাখ্যাত',
  // Complaint statuses the service sets.
  Replied: 'উত্তর দেওয়া হয়েছে',
  Resolved: 'সমাধান হয়েছে',

  'Transaction ID already used': 'লেনদেন আইডি আগেই ব্যবহৃত',
  'Edit ID': 'আইডি বদলান',
  'Send anyway': 'তবুও পাঠান',
  "A payment's transaction ID is accepted only once, so a second request with it will be refused.":
    'একটি পেমেন্টের লেনদেন আইডি একবারই গ্রহণ করা হয়, তাই এটি দিয়ে দ্বিতীয় অনুরোধ ফিরিয়ে দেওয়া হবে।',
  'You already used this transaction ID in your request of {amount} on {date} ({status}).':
    'আপনি এই লেনদেন আইডিটি {date} তারিখের {amount} এর অনুরোধে আগেই ব্যবহার করেছেন ({status})।',
  'You already used this transaction ID in an earlier request.':
    'আপনি এই লেনদেন আইডিটি আগের একটি অনুরোধে ব্যবহার করেছেন।',

  // Transactions.
  'Share receipt': 'রসিদ শেয়ার করুন',
  'Receipt copied': 'রসিদ কপি হয়েছে',
  'Could not share the receipt.': 'রসিদ শেয়ার করা যায়নি।',
  'Preparing the receipt…': 'রসিদ তৈরি হচ্ছে…',
  'Transaction History': 'লেনদেনের ইতিহাস',
  All: 'সব',
  'Show {filter}': '{filter} দেখান',
  'No History for {filter}.': '{filter} এর কোনো ইতিহাস নেই।',
  Status: 'অবস্থা',
  Successful: 'সফল',
  Success: 'সফল',
  Failed: 'ব্যর্থ',
  '(Failed)': '(ব্যর্থ)',
  '(Pending)': '(অপেক্ষমাণ)',
  TrxID: 'ট্রানজেকশন আইডি',
  Cashback: 'ক্যাশব্যাক',
  'Payment Method': 'পেমেন্ট পদ্ধতি',
  Note: 'নোট',
  'Transaction details': 'লেনদেনের বিবরণ',
  'Close details': 'বিবরণ বন্ধ করুন',
  'Copy transaction ID': 'লেনদেন আইডি কপি করুন',
  'Opens the details; long press copies the transaction ID':
    'বিবরণ খোলে; চেপে ধরে রাখলে লেনদেন আইডি কপি হয়',
  'Recharge is under process': 'রিচার্জ প্রক্রিয়াধীন',
  'Recharge request sent': 'রিচার্জের অনুরোধ পাঠানো হয়েছে',
  'Retry sent': 'আবার পাঠানো হয়েছে',
  'Retry recharge': 'আবার রিচার্জ করুন',
  'Invalid Transaction ID.': 'লেনদেন আইডি সঠিক নয়।',

  // Profile and referral.
  'Profile Setup': 'প্রোফাইল সেটআপ',
  'Congratulations! You are almost there.': 'অভিনন্দন! আপনি প্রায় পৌঁছে গেছেন।',
  'Please provide the following details to complete your profile.':
    'আপনার প্রোফাইল সম্পূর্ণ করতে নিচের তথ্যগুলো দিন।',
  '* indicates required fields': '* চিহ্নিত ঘরগুলো পূরণ করা আবশ্যক',
  'Profile Picture': 'প্রোফাইল ছবি',
  'Clear Photo': 'ছবি মুছুন',
  'First Name *': 'নামের প্রথম অংশ *',
  'Your first name': 'আপনার নামের প্রথম অংশ',
  'Last Name *': 'নামের শেষ অংশ *',
  'Your last name': 'আপনার নামের শেষ অংশ',
  'Gender *': 'লিঙ্গ *',
  Gender: 'লিঙ্গ',
  'Select Gender': 'লিঙ্গ বেছে নিন',
  Male: 'পুরুষ',
  Female: 'নারী',
  Other: 'অন্যান্য',
  'Phone Number *': 'ফোন নম্বর *',
  'Phone Number': 'ফোন নম্বর',
  'Your phone number': 'আপনার ফোন নম্বর',
  Email: 'ইমেইল',
  'Your email address': 'আপনার ইমেইল ঠিকানা',
  'Date of Birth *': 'জন্ম তারিখ *',
  'Date of Birth': 'জন্ম তারিখ',
  'Select date of birth': 'জন্ম তারিখ বেছে নিন',
  'Blood Group': 'রক্তের গ্রুপ',
  'Select blood group': 'রক্তের গ্রুপ বেছে নিন',
  Division: 'বিভাগ',
  'Select division': 'বিভাগ বেছে নিন',
  District: 'জেলা',
  'Select district': 'জেলা বেছে নিন',
  'First select division': 'আগে বিভাগ বেছে নিন',
  Upazila: 'উপজেলা',
  'Select upazila': 'উপজেলা বেছে নিন',
  'First select district': 'আগে জেলা বেছে নিন',
  Address: 'ঠিকানা',
  'Your present address': 'আপনার বর্তমান ঠিকানা',
  'First name is required': 'নামের প্রথম অংশ দিতে হবে',
  'Last name is required': 'নামের শেষ অংশ দিতে হবে',
  'Gender is required': 'লিঙ্গ বেছে নিতে হবে',
  'Phone number is required': 'ফোন নম্বর দিতে হবে',
  'Date of Birth is required': 'জন্ম তারিখ দিতে হবে',
  'Full Name': 'পুরো নাম',
  'Join Date': 'যোগদানের তারিখ',
  'Referral Code': 'রেফারেল কোড',
  'Referral Code (optional)': 'রেফারেল কোড (ঐচ্ছিক)',
  'Got a Referral Code?': 'রেফারেল কোড পেয়েছেন?',
  'Get referral code from a Kalvaron user. Use to enjoy exclusive benefits':
    'একজন Kalvaron ব্যবহারকারীর কাছ থেকে রেফারেল কোড নিন। বিশেষ সুবিধা উপভোগ করতে এটি ব্যবহার করুন',
  "I don't have referral code": 'আমার রেফারেল কোড নেই',

  // Support pages and complaints.
  'Contact us': 'যোগাযোগ করুন',
  'Keep in touch with us': 'আমাদের সাথে যোগাযোগ রাখুন',
  'Terms and Conditions': 'শর্তাবলী',
  'User Complain': 'ব্যবহারকারীর অভিযোগ',
  'Explain your issue...': 'আপনার সমস্যাটি লিখুন...',
  'Too short! Explain a bit more.': 'খুব ছোট! আরেকটু বিস্তারিত লিখুন।',
  'Send Complain': 'অভিযোগ পাঠান',
  'Complain submitted successfully. We will get back to you soon.':
    'অভিযোগ সফলভাবে জমা হয়েছে। আমরা শীঘ্রই আপনার সাথে যোগাযোগ করব।',
  'Previous Complain(s)': 'আগের অভিযোগসমূহ',
  'Reply:': 'উত্তর:',

  // Units the service sends with offers.
  Day: 'দিন',
  Days: 'দিন',
  Hour: 'ঘণ্টা',
  Hours: 'ঘণ্টা',
  Minutes: 'মিনিট',

  // The service's refusals, as it words them.
  'Enter an 11-digit mobile number beginning with 01.':
    '01 দিয়ে শুরু হওয়া 11 অঙ্কের মোবাইল নম্বর লিখুন।',
  'This is not a Bangladeshi mobile number: it must begin with 013 to 019.':
    'এটি বাংলাদেশের মোবাইল নম্বর নয়: নম্বরটি 013 থেকে 019 দিয়ে শুরু হতে হবে।',
  'The code has 6 digits.': 'কোডটি 6 অঙ্কের।',
  'PIN must be exactly 4 digits.': 'পিন ঠিক 4 অঙ্কের হতে হবে।',
  'The picture could not be read.': 'ছবিটি পড়া যায়নি।',
  'The request is not valid.': 'অনুরোধটি সঠিক নয়।',
  'Not found.': 'পাওয়া যায়নি।',
  'Method not allowed.': 'এই পদ্ধতি অনুমোদিত নয়।',
  'The request body is too large.': 'অনুরোধটি অনেক বড়।',
  'Unsupported content type.': 'এই ধরনের কনটেন্ট সমর্থিত নয়।',
  'Too many requests. Please wait a minute and try again.':
    'অনেক বেশি অনুরোধ। এক মিনিট অপেক্ষা করে আবার চেষ্টা করুন।',
  'Too many code requests from this device. Please wait a minute and try again.':
    'এই ডিভাইস থেকে অনেক বেশি কোডের অনুরোধ হয়েছে। এক মিনিট অপেক্ষা করে আবার চেষ্টা করুন।',
  'The service is busy. Please try again in a moment.':
    'সার্ভিস এখন ব্যস্ত। কিছুক্ষণ পর আবার চেষ্টা করুন।',
  'The service cannot reach its database right now. Please try again in a moment.':
    'সার্ভিস এখন তার ডেটাবেসে পৌঁছাতে পারছে না। কিছুক্ষণ পর আবার চেষ্টা করুন।',
  'Something went wrong on our side. Please try again.':
    'আমাদের দিকে কিছু একটা ভুল হয়েছে। আবার চেষ্টা করুন।',
  'The picture could not be stored right now. Please try again.':
    'ছবিটি এখন সংরক্ষণ করা যায়নি। আবার চেষ্টা করুন।',
  'Authentication credentials were not provided.': 'লগইনের তথ্য দেওয়া হয়নি।',
  'Token Expired. Please sign in again.': 'টোকেনের মেয়াদ শেষ। আবার লগইন করুন।',
  'Invalid token. Please sign in again.': 'টোকেন সঠিক নয়। আবার লগইন করুন।',
  'This phone number does not exists. Please register first.':
    'এই ফোন নম্বরে কোনো অ্যাকাউন্ট নেই। আগে নিবন্ধন করুন।',
  'An account with this phone number already exists. Please log in.':
    'এই ফোন নম্বরে ইতিমধ্যে একটি অ্যাকাউন্ট আছে। লগইন করুন।',
  'This verification request is not valid. Please request a new code.':
    'এই যাচাইয়ের অনুরোধটি সঠিক নয়। নতুন কোডের অনুরোধ করুন।',
  'Too many wrong codes for this number today. Please try again tomorrow.':
    'আজ এই নম্বরে অনেকবার ভুল কোড দেওয়া হয়েছে। আগামীকাল আবার চেষ্টা করুন।',
  'Too many wrong codes. Please request a new code.':
    'অনেকবার ভুল কোড দেওয়া হয়েছে। নতুন কোডের অনুরোধ করুন।',
  'This code was already used. Please request a new code.':
    'এই কোডটি আগেই ব্যবহার করা হয়েছে। নতুন কোডের অনুরোধ করুন।',
  'The code has expired. Please request a new code.':
    'কোডের মেয়াদ শেষ হয়ে গেছে। নতুন কোডের অনুরোধ করুন।',
  'Incorrect code. {left} attempt left.': 'ভুল কোড। আর {left} বার চেষ্টা করা যাবে।',
  'Incorrect code. {left} attempts left.': 'ভুল কোড। আর {left} বার চেষ্টা করা যাবে।',
  'This verification was already used. Please start again.':
    'এই যাচাই আগেই ব্যবহার করা হয়েছে। আবার শুরু করুন।',
  'Please confirm the code sent to your phone first.': 'আগে আপনার ফোনে পাঠানো কোডটি নিশ্চিত করুন।',
  'This verification has expired. Please start again.':
    'এই যাচাইয়ের মেয়াদ শেষ হয়ে গেছে। আবার শুরু করুন।',
  'Too many codes requested for this number. Please try again in {wait}.':
    'এই নম্বরের জন্য অনেক বেশি কোড চাওয়া হয়েছে। {wait} পর আবার চেষ্টা করুন।',
  'Too many wrong PINs. Your account is locked until you reset your PIN with a code sent to your phone (Forgot PIN).':
    'অনেকবার ভুল পিন দেওয়া হয়েছে। আপনার ফোনে পাঠানো কোড দিয়ে পিন রিসেট (পিন ভুলে গেছেন?) না করা পর্যন্ত অ্যাকাউন্টটি বন্ধ থাকবে।',
  'Too many wrong PINs. Your account is locked for {wait}.':
    'অনেকবার ভুল পিন দেওয়া হয়েছে। আপনার অ্যাকাউন্টটি {wait} বন্ধ থাকবে।',
  'Incorrect PIN. {left} attempt left before your account is locked.':
    'ভুল পিন। অ্যাকাউন্ট বন্ধ হওয়ার আগে আর {left} বার চেষ্টা করা যাবে।',
  'Incorrect PIN. {left} attempts left before your account is locked.':
    'ভুল পিন। অ্যাকাউন্ট বন্ধ হওয়ার আগে আর {left} বার চেষ্টা করা যাবে।',
  '{count} minute': '{count} মিনিট',
  '{count} minutes': '{count} মিনিট',
  '{count} hours': '{count} ঘণ্টা',
  'Too many offer scans from this account. Please wait a minute and try again.':
    'এই অ্যাকাউন্ট থেকে অনেক বেশি অফার স্ক্যান হয়েছে। এক মিনিট অপেক্ষা করে আবার চেষ্টা করুন।',
  'Too many offer scans are open for this account. Close the other scans or wait a minute, then try again.':
    'এই অ্যাকাউন্টে অনেকগুলো অফার স্ক্যান খোলা আছে। অন্য স্ক্যানগুলো বন্ধ করুন বা এক মিনিট অপেক্ষা করে আবার চেষ্টা করুন।',
  'Please confirm your PIN again to continue with this payment.':
    'এই পেমেন্ট চালিয়ে যেতে আবার আপনার পিন নিশ্চিত করুন।',
  'Insufficient balance. Please add money to your wallet.':
    'পর্যাপ্ত ব্যালেন্স নেই। আপনার ওয়ালেটে টাকা যোগ করুন।',
  '{operator} recharges are not available right now.': '{operator} রিচার্জ এখন বন্ধ আছে।',
  'Minimum recharge is ৳{min}': 'সর্বনিম্ন রিচার্জ ৳{min}',
  'Maximum recharge is ৳{max} for prepaid': 'প্রিপেইডে সর্বোচ্চ রিচার্জ ৳{max}',
  'Maximum recharge is ৳{max} for postpaid': 'পোস্টপেইডে সর্বোচ্চ রিচার্জ ৳{max}',
  'Recharge of ৳{amount} to {phone} was successful.': '{phone} নম্বরে ৳{amount} রিচার্জ সফল হয়েছে।',
  '{operator} offer for {phone} was activated.': '{phone} নম্বরে {operator} অফার চালু হয়েছে।',
  'The operator could not deliver this recharge. The amount was refunded to your balance; you can retry it from your transaction history.':
    'অপারেটর এই রিচার্জটি পৌঁছাতে পারেনি। টাকা আপনার ব্যালেন্সে ফেরত দেওয়া হয়েছে; লেনদেনের ইতিহাস থেকে আবার চেষ্টা করতে পারেন।',
  'The operator could not deliver this recharge again. The amount was refunded.':
    'অপারেটর এই রিচার্জটি আবারও পৌঁছাতে পারেনি। টাকা ফেরত দেওয়া হয়েছে।',
  'This offer is no longer available.': 'এই অফারটি আর পাওয়া যাচ্ছে না।',
  'This offer belongs to another operator.': 'এই অফারটি অন্য অপারেটরের।',
  'Transaction not found.': 'লেনদেনটি পাওয়া যায়নি।',
  'Only a failed recharge can be retried.': 'শুধু ব্যর্থ রিচার্জ আবার চেষ্টা করা যায়।',
  'This recharge has no operator to retry.': 'এই রিচার্জে আবার চেষ্টা করার মতো কোনো অপারেটর নেই।',
  'This recharge was already retried.': 'এই রিচার্জটি আগেই আবার চেষ্টা করা হয়েছে।',
  'This page is not published yet.': 'এই পেজটি এখনো প্রকাশ করা হয়নি।',
  'Choose one of our bank accounts.': 'আমাদের একটি ব্যাংক অ্যাকাউন্ট বেছে নিন।',
  'Choose one of our mobile-banking accounts.': 'আমাদের একটি মোবাইল ব্যাংকিং অ্যাকাউন্ট বেছে নিন।',
  'You already have {count} add-money requests waiting for approval. Please wait until they are decided.':
    'আপনার {count}টি অ্যাড মানি অনুরোধ অনুমোদনের অপেক্ষায় আছে। সেগুলোর সিদ্ধান্ত হওয়া পর্যন্ত অপেক্ষা করুন।',
  'The phone number of an account cannot be changed.': 'অ্যাকাউন্টের ফোন নম্বর পরিবর্তন করা যায় না।',
  'This referral code was not found.': 'এই রেফারেল কোডটি পাওয়া যায়নি।',
  'You cannot use your own referral code.': 'আপনি নিজের রেফারেল কোড ব্যবহার করতে পারবেন না।',
  'A referral code was already applied to this account.':
    'এই অ্যাকাউন্টে আগেই একটি রেফারেল কোড ব্যবহার করা হয়েছে।',
  'You can send at most {max} complaints a day. Please try again tomorrow.':
    'দিনে সর্বোচ্চ {max}টি অভিযোগ পাঠানো যায়। আগামীকাল আবার চেষ্টা করুন।',
  'You can upload at most {max} pictures a day. Please try again tomorrow.':
    'দিনে সর্বোচ্চ {max}টি ছবি আপলোড করা যায়। আগামীকাল আবার চেষ্টা করুন।',
  'You can upload at most {max} MB of pictures a day. Please try again tomorrow.':
    'দিনে সর্বোচ্চ {max} MB ছবি আপলোড করা যায়। আগামীকাল আবার চেষ্টা করুন।',
  'The picture must be at most 5 MB.': 'ছবিটি সর্বোচ্চ 5 MB হতে পারে।',
  'Only JPEG, PNG or WebP pictures are accepted.': 'শুধু JPEG, PNG বা WebP ছবি গ্রহণ করা হয়।',
  'The offer scan is not available right now. Please try again later.':
    'অফার স্ক্যান এখন পাওয়া যাচ্ছে না। পরে আবার চেষ্টা করুন।',
  'Unknown operator.': 'অপারেটরটি অজানা।',
  '৳{amount} cannot be scanned for {operator}.': '{operator} এর জন্য ৳{amount} স্ক্যান করা যায় না।',
  'This offer could not be verified. Please scan again.':
    'এই অফারটি যাচাই করা যায়নি। আবার স্ক্যান করুন।',
  'This offer has expired. Please scan again.': 'এই অফারের মেয়াদ শেষ। আবার স্ক্যান করুন।',
  'This offer is not active.': 'এই অফারটি চালু নেই।',
  'This operator is not available.': 'এই অপারেটর পাওয়া যাচ্ছে না।',
  'This offer belongs to another operator. Please scan again.':
    'এই অফারটি অন্য অপারেটরের। আবার স্ক্যান করুন।',
  'This offer was already purchased.': 'এই অফারটি আগেই কেনা হয়েছে।',
  'This scan token is not valid. Please start a new scan.':
    'এই স্ক্যান টোকেনটি সঠিক নয়। নতুন করে স্ক্যান শুরু করুন।',
  'The offer scan is busy. Please try again.': 'অফার স্ক্যান এখন ব্যস্ত। আবার চেষ্টা করুন।',
  'This Idempotency-Key was already used with a different request. Use a new key.':
    'এই Idempotency-Key আগেই অন্য একটি অনুরোধে ব্যবহার করা হয়েছে। নতুন একটি কী ব্যবহার করুন।',
  "This transaction ID was already used for a {method} payment. A payment's transaction ID can be sent only once; if you did not send this one before, please contact support.":
    'এই লেনদেন আইডিটি একটি {method} পেমেন্টে আগেই ব্যবহার করা হয়েছে। একটি পেমেন্টের লেনদেন আইডি একবারই পাঠানো যায়; আপনি আগে না পাঠিয়ে থাকলে সাপোর্টে যোগাযোগ করুন।',
  // Recent recipients and the operator a customer chose.
  Recent: 'সাম্প্রতিক',
  'Recharge this number again': 'এই নম্বরে আবার রিচার্জ করুন',
  'Operator chosen by you': 'আপনার বেছে নেওয়া অপারেটর',
  // End of recent recipients and the chosen operator.

  // The add-money tracker: a request's steps in its history, and the home screen's note.
  Sent: 'পাঠানো হয়েছে',
  'Pending review': 'যাচাইয়ের অপেক্ষায়',
  'Approved or rejected': 'অনুমোদিত বা প্রত্যাখ্যাত',
  'Request progress': 'অনুরোধের অগ্রগতি',
  done: 'সম্পন্ন',
  'in progress': 'চলছে',
  'not yet': 'এখনো হয়নি',
  "Reviewer's note: {note}": 'যাচাইকারীর নোট: {note}',
  'Your add money request of {amount} was approved.':
    'আপনার {amount} অ্যাড মানি অনুরোধ অনুমোদিত হয়েছে।',
  'Your add money request of {amount} was rejected.':
    'আপনার {amount} অ্যাড মানি অনুরোধ প্রত্যাখ্যাত হয়েছে।',
  'Your add money request of {amount} is now {status}.':
    'আপনার {amount} অ্যাড মানি অনুরোধ এখন {status}।',
  '{count} more requests changed too.': 'আরও {count}টি অনুরোধের অবস্থা বদলেছে।',
  '1 more request changed too.': 'আরও একটি অনুরোধের অবস্থা বদলেছে।',
  'View requests': 'অনুরোধগুলো দেখুন',

  // --- Every screen in Bengali: texts added while wiring the screens ---
  'N/A': 'প্রযোজ্য নয়',
  // Offer categories the service sends, shown as the amount screen's tabs.
  Internet: 'ইন্টারনেট',
  Bundle: 'বান্ডেল',
  SMS: 'এসএমএস',
  'You logged out in another tab.': 'আপনি অন্য একটি ট্যাবে লগআউট করেছেন।',
  'Your session has expired. Please start again.': 'আপনার সেশনের মেয়াদ শেষ হয়েছে। আবার শুরু করুন।',
  'Completed successfully. You will receive a confirmation message shortly.':
    'সফলভাবে সম্পন্ন হয়েছে। শীঘ্রই আপনি একটি নিশ্চিতকরণ বার্তা পাবেন।',
  'The operator could not deliver it. The amount was refunded.':
    'অপারেটর এটি পৌঁছে দিতে পারেনি। টাকা ফেরত দেওয়া হয়েছে।',

  // The notification tab: each notice kind's words, and the tab's badge.
  'Add money approved': 'অ্যাড মানি অনুমোদিত',
  '৳{amount} was added to your balance.': 'আপনার ব্যালেন্সে ৳{amount} যোগ হয়েছে।',
  'Add money rejected': 'অ্যাড মানি বাতিল',
  'Your request to add ৳{amount} was rejected: {note}':
    '৳{amount} যোগ করার অনুরোধ বাতিল হয়েছে: {note}',
  'Recharge successful': 'রিচার্জ সফল',
  '৳{amount} recharge to {number} was delivered.': '{number} নম্বরে ৳{amount} রিচার্জ পৌঁছেছে।',
  'Recharge failed': 'রিচার্জ ব্যর্থ',
  '৳{amount} recharge to {number} could not be delivered. The amount was refunded.':
    '{number} নম্বরে ৳{amount} রিচার্জ পৌঁছানো যায়নি। টাকা ফেরত দেওয়া হয়েছে।',
  'Account locked': 'অ্যাকাউন্ট লক',
  'Your PIN was entered wrong too many times. Reset your PIN to unlock your account.':
    'অনেকবার ভুল পিন দেওয়া হয়েছে। অ্যাকাউন্ট খুলতে পিন রিসেট করুন।',
  'Your PIN was entered wrong too many times. Try again in {minutes} minutes.':
    'অনেকবার ভুল পিন দেওয়া হয়েছে। {minutes} মিনিট পরে আবার চেষ্টা করুন।',
  'PIN changed': 'পিন পরিবর্তন',
  'Your PIN was reset. If you did not do this, contact us at once.':
    'আপনার পিন রিসেট করা হয়েছে। এটি আপনি না করে থাকলে এখনই আমাদের সাথে যোগাযোগ করুন।',
  'Complaint answered': 'অভিযোগের উত্তর',
  'Your complaint was resolved.': 'আপনার অভিযোগের সমাধান হয়েছে।',
  'Update the app to read this notification.': 'এই নোটিফিকেশনটি পড়তে অ্যাপটি আপডেট করুন।',
  'Could not read your notifications from the server.': 'সার্ভার থেকে আপনার নোটিফিকেশন পড়া যায়নি।',
  '{count} unread': '{count} অপঠিত',
  'All read': 'সব পড়া হয়েছে',
  'Mark all as read': 'সব পঠিত করুন',
  Unread: 'অপঠিত',
  'Marks it as read': 'এটি পঠিত হিসেবে চিহ্নিত করে',
  '{tab}, {count} unread': '{tab}, {count} অপঠিত',

  // Accessibility: controls and announcements a screen reader meets.
  'Pause slides': 'স্লাইড থামান',
  'Play slides': 'স্লাইড চালান',
  '{count} nested offers found so far': 'এ পর্যন্ত {count}টি নেস্টেড অফার পাওয়া গেছে',
  'Scan finished: {count} nested offers found': 'খোঁজা শেষ: {count}টি নেস্টেড অফার পাওয়া গেছে',
  'Kalvaron is starting': 'Kalvaron চালু হচ্ছে',
};
