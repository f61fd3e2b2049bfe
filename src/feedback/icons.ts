// Icons of the message modal and the toasts.
export {
  checkmarkCircleOutline as successIcon,
  warningOutline as warningIcon,
  closeCircleOutline as errorIcon,
  alertCircleOutline as alertIcon,
} from 'ionicons/icons'
